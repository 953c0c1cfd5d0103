/*
 * Renders the connect-app page as an admin against fake server answers and a fake platform, and
 * checks what the page shows and what it asks of the platform. The first group covers loading:
 * address and image appear together, stay away together on a failure, and vanish while a pull
 * loads again. The second group starts from a loaded page and drives copy, download and share,
 * reading the platform's recorded actions and the message line. Answers that must stay pending are
 * held with deferred, so the state in between can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { AppConnectInfo } from '../../models/server_info';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { AppColors } from '../../theme/app_colors';
import { ConnectAppScreen } from './connect_app_screen';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * The given fields are spread last, so they replace the defaults: info({ serverName: 'sediu' })
 * keeps the copy address and changes only the name.
 */
const info = (fields: Record<string, unknown> = {}) =>
  AppConnectInfo.fromJson({
    serverName: 'birou central',
    copyAddress: 'http://192.168.1.20:3000/',
    ...fields,
  });

function show(answers: FakeAnswers) {
  return renderPage(<ConnectAppScreen />, { role: 'admin', answers });
}

/**
 * An empty async act lets promises that are already resolved run on and their state updates
 * render. An answer held by deferred stays pending through it.
 */
const settle = () => act(async () => {});
const address = () => screen.queryByTestId('connect-address');
const image = () => screen.queryByRole('img');
/**
 * Looks for an alert first and then for a status, so one helper reads both error and success
 * messages; null means that there is no message line.
 */
const message = () => screen.queryByRole('alert') ?? screen.queryByRole('status');
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));

describe('loading the connect QR', () => {
  it('shows the hint and a ring while it loads, then the address, the image and the buttons', async () => {
    const png = deferred<Uint8Array>();
    show({ appConnectInfo: async () => info(), appConnectQrPng: () => png.promise });
    await settle();
    expect(
      screen.getByText('Scan this QR code with the mobile app, or download it to share.'),
    ).toBeInTheDocument();
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    // The address request has been answered by now, yet nothing shows, because the page stores
    // address and image as one result.
    expect(address()).toBeNull();
    expect(screen.queryByText('Download QR')).toBeNull();
    await act(async () => png.resolve(PNG));
    expect(address()).toHaveTextContent('birou central.local');
    expect(image()?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(screen.getByText('Download QR')).toBeInTheDocument();
    expect(screen.getByText('Share')).toBeInTheDocument();
  });

  // The address request succeeds in both cases, so these rows prove that a good address is not
  // shown without its image. A zero-length image is no exception: the loader itself reports it and
  // returns null.
  it.each([
    ['the image download fails', inTurn<Uint8Array>(ApiException.network()), 'Could not reach the server.'],
    ['the image has no bytes', async () => new Uint8Array(), 'Could not load QR image.'],
  ])('shows neither address nor image when %s', async (_, appConnectQrPng, text) => {
    show({ appConnectInfo: async () => info(), appConnectQrPng });
    await settle();
    expect(address()).toBeNull();
    expect(image()).toBeNull();
    expect(message()).toHaveTextContent(text);
    expect(message()).toHaveStyle({ color: AppColors.error });
  });

  it('first removes the address and the image on a pull, then shows the new ones', async () => {
    // Holding the second image keeps the reload open, which makes the cleared page visible to the
    // checks before the new data comes.
    const second = deferred<Uint8Array>();
    show({
      appConnectInfo: inTurn(info(), info({ serverName: 'sediu' })),
      appConnectQrPng: inTurn(PNG, second.promise),
    });
    await settle();
    expect(address()).toHaveTextContent('birou central.local');
    const refresher = document.querySelector('ion-refresher') as HTMLElement;
    await act(async () => {
      // The detail carries a complete function because Ionic's refresh event does, and a refresh
      // handler calls it to end the pull.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    expect(address()).toBeNull();
    expect(image()).toBeNull();
    await act(async () => second.resolve(PNG));
    expect(address()).toHaveTextContent('sediu.local');
  });
});

describe('the actions', () => {
  const loaded = async (fields?: Record<string, unknown>) => {
    const view = show({ appConnectInfo: async () => info(fields), appConnectQrPng: async () => PNG });
    await settle();
    return view;
  };

  it('copies the full address', async () => {
    const { platform } = await loaded();
    await tap('Copy');
    // What is copied is the full address with scheme and port, not the shorter "birou
    // central.local" that is displayed.
    expect(platform.actions).toContain('clipboard http://192.168.1.20:3000/');
    expect(message()).toHaveTextContent('Address copied.');
  });

  // After the request the page checks the permission again and goes by that second check. Refused,
  // it throws before saveImage, so no save is recorded and the error text shows; granted, the
  // image is saved under the name built from the server name.
  it.each([
    ['refused', false, 'Allow photo access to save the QR code.', false],
    ['granted', true, 'QR saved to Downloads.', true],
  ])('asks for gallery access first; %s', async (_, grant, text, saved) => {
    const { platform } = await loaded();
    platform.gallery.mayAdd = false;
    platform.gallery.requestAnswer = grant;
    await tap('Download QR');
    expect(platform.actions.includes('gallery request')).toBe(true);
    expect(platform.actions.includes('gallery ortavela-connect-birou central.png')).toBe(saved);
    expect(message()).toHaveTextContent(text);
    expect(message()).toHaveStyle({ color: grant ? AppColors.success : AppColors.error });
  });

  it('shares the image as one PNG file in the temporary directory, replaced on a second share', async () => {
    const { platform } = await loaded();
    // Copy leaves "Address copied." on the page, so the last check can show that a successful
    // share clears an older message.
    await tap('Copy');
    await tap('Share');
    await tap('Share');
    expect(platform.tempFiles.files.get('/tmp/ortavela-connect-birou central.png')).toEqual(PNG);
    // The file name depends only on the server name, so the second share writes to the same path
    // and one file remains.
    expect(platform.tempFiles.files.size).toBe(1);
    expect(platform.actions.filter((a) => a.startsWith('share'))).toEqual([
      'share file ortavela-connect-birou central.png',
      'share file ortavela-connect-birou central.png',
    ]);
    expect(message()).toBeNull();
  });

  it('keeps a file name from the server inside the temporary directory', async () => {
    const { platform } = await loaded({ serverName: '../../shared_prefs/x' });
    await tap('Share');
    // "../../shared_prefs/x" becomes ".._.._shared_prefs_x" and then "._._shared_prefs_x", a
    // single name directly under /tmp.
    expect([...platform.tempFiles.files.keys()]).toEqual(['/tmp/ortavela-connect-._._shared_prefs_x.png']);
  });
});
