/*
 * Checks that hiding the native splash also removes the page's own overlay element and marks the
 * document as launched by the time hide() settles.
 */
import { describe, expect, it } from 'vitest';
import { capacitorSplashScreen } from './capacitorSplash';

describe('capacitorSplashScreen', () => {
  it('takes the page launch overlay away with the native splash, so the app is not left covered', async () => {
    const overlay = document.createElement('div');
    overlay.id = 'launch-screen';
    document.body.append(overlay);
    await capacitorSplashScreen().hide();
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(document.documentElement.dataset.launched).toBe('true');
  });
});
