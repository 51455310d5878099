// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageController, LanguageControllerToken } from './application/language/LanguageController';
import { buildRoot } from './buildRoot';
import { useProvided } from './presentation/core/ControllerScope';
import { registry } from './utils/di/Registry';

function ReadsLanguage() {
  const first = useProvided(LanguageControllerToken);
  const second = useProvided(LanguageControllerToken);
  return <span>{first === second ? first.state.currentLanguageCode : 'two controllers'}</span>;
}

describe('buildRoot', () => {
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  it.each([
    ['never reads it', <span key="a">ok</span>, 0, 'ok'],
    ['reads it twice', <ReadsLanguage key="b" />, 1, 'fa'],
  ])(
    'creates the language controller only when a screen reads it: a tree that %s',
    (_n, app, created, text) => {
      const build = vi.fn(() => new LanguageController());
      registry.registerFactory(LanguageControllerToken, build);
      render(buildRoot(app));
      expect(build).toHaveBeenCalledTimes(created);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('disposes the root controller when the root goes away', () => {
    const controller = new LanguageController();
    registry.registerFactory(LanguageControllerToken, () => controller);
    const { unmount } = render(buildRoot(<ReadsLanguage />));
    unmount();
    expect(controller.isDisposed).toBe(true);
  });
});
