/*
 * Runs connectAppFileName over plain, blank and path-like server names and checks the exact
 * result, then checks the looser rule that no separator and no double dot is left.
 */
import { describe, expect, it } from 'vitest';
import { connectAppFileName } from './connect_app_rules';

// Dots shrink after the suffix is added, so dots at the end of a name merge with it: ".." first
// gives "ortavela-connect-...png" and ends as "ortavela-connect-.png".
describe('the QR image file name', () => {
  it.each([
    ['ortavela', 'ortavela-connect-ortavela.png'],
    ['Birou Central', 'ortavela-connect-Birou Central.png'],
    [' spaced ', 'ortavela-connect- spaced .png'],
    ['   ', 'ortavela-connect-server.png'],
    ['', 'ortavela-connect-server.png'],
    ['office.example', 'ortavela-connect-office.example.png'],
    ['../../etc/passwd', 'ortavela-connect-._._etc_passwd.png'],
    ['..', 'ortavela-connect-.png'],
    ['name.', 'ortavela-connect-name.png'],
    ['a/b\\c', 'ortavela-connect-a_b_c.png'],
    ['x:y*z?"<>|', 'ortavela-connect-x_y_z_____.png'],
    ['tab\there\u0000', 'ortavela-connect-tab_here_.png'],
  ])('%j gives %j', (name, file) => {
    expect(connectAppFileName(name)).toBe(file);
  });

  it.each(['../../../../data/data/app/shared_prefs/x', '..\\..\\x', '/abs/path', '....//....//x'])(
    'a server name %j never leaves the directory',
    (name) => {
      const file = connectAppFileName(name);
      expect(file).toMatch(/^ortavela-connect-.*\.png$/);
      // "....//....//x" turns into "....__....__x" and then ".__.__x".
      expect(file).not.toMatch(/[/\\]|\.\./);
    },
  );
});
