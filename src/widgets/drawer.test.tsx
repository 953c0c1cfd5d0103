/*
 * Renders the drawer beside its page element and asks it to open before the menu module has
 * loaded, then waits for the kept request to be carried out.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Drawer, type DrawerHandle } from './drawer';

describe('the drawer', () => {
  it('opens on a tap that came before its code had arrived', async () => {
    const drawer = createRef<DrawerHandle>();
    render(
      <>
        <Drawer ref={drawer} menuId="m" contentId="page" type="overlay">
          <p>entries</p>
        </Drawer>
        <div id="page" />
      </>,
    );
    expect(screen.queryByText('entries')).toBeNull();
    // The handle exists while the drawer still draws nothing, so this call only records the wish
    // and resolves to false.
    await act(async () => {
      await drawer.current?.open();
    });
    await waitFor(() => expect(document.querySelector('ion-menu')).toHaveClass('show-menu'));
    expect(await drawer.current?.isOpen()).toBe(true);
  });
});
