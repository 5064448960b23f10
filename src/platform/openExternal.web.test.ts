/*
 * Calls the web adapter with `window.open` replaced by a spy, and checks the arguments passed, the
 * result and that the page's own address is unchanged.
 */
import { openExternal } from './openExternal.web';

describe('openExternal on the web', () => {
  it('opens the address in a new tab, leaving the app where it is', async () => {
    // Even with null for a window, the call must resolve to true.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const before = window.location.href;
    await expect(openExternal('https://example.org/kebunly.apk')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://example.org/kebunly.apk',
      '_blank',
      'noopener,noreferrer',
    );
    expect(window.location.href).toBe(before);
    open.mockRestore();
  });
});
