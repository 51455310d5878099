// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryUserRepository } from '../test/network/MemoryUserRepository';
import { AuthController, AuthControllerToken } from './application/auth/AuthController';
import { LanguageController, LanguageControllerToken } from './application/language/LanguageController';
import { buildRoot } from './buildRoot';
import type { AuthRepository } from './domain/auth/AuthRepository';
import { right } from './domain/core/Either';
import { some } from './domain/core/Option';
import { UserModel } from './domain/user/UserModel';
import { useProvided } from './presentation/core/ControllerScope';
import { ImageBaseUrl } from './presentation/general_component/ImageBaseUrl';
import { registry } from './utils/di/Registry';

/**
 * Reads the same token twice in one render. Two different instances would show the text 'two
 * controllers' and fail the case that expects 'fa'.
 */
function ReadsLanguage() {
  const first = useProvided(LanguageControllerToken);
  const second = useProvided(LanguageControllerToken);
  return <span>{first === second ? first.state.currentLanguageCode : 'two controllers'}</span>;
}

function ReadsAccount({ onRead }: { readonly onRead: (c: AuthController) => void }) {
  onRead(useProvided(AuthControllerToken));
  return null;
}

describe('buildRoot', () => {
  afterEach(() => {
    cleanup();
    // The registry and the image base URL are shared by the whole module, so a factory or source
    // left here would reach the next test.
    registry.reset();
    ImageBaseUrl.reset();
  });

  it('network images take their base URL from the initial data the root account controller loads', async () => {
    const repository = {
      getInitialData: async () => some(right({ imageUrl: 'http://server/images/' })),
      getDriverProfile: async () => some(right({ ...UserModel.empty, id: 1 })),
    } as unknown as AuthRepository;
    const users = new MemoryUserRepository({ id: 1, token: 'a' });
    registry.registerFactory(
      AuthControllerToken,
      () =>
        new AuthController(repository, users, {
          pushToken: async () => undefined,
          takeImage: async () => undefined,
        }),
    );
    let account: AuthController | undefined;
    // Reading the account token during this render is what runs the root's create function, which
    // connects ImageBaseUrl to the controller and lets the test capture it.
    render(buildRoot(<ReadsAccount onRead={(c) => (account = c)} />));
    // The source is already connected, but the controller holds no initial data yet, so the
    // fallback is returned.
    expect(ImageBaseUrl.current()).toBe('');
    const noop = () => {};
    // Were the controller never captured, the optional call would do nothing and the last
    // expectation would fail. The callbacks are empty because only the loaded data matters here.
    await account?.getUserData({
      onCompleteProfile: noop,
      onCreateFirstCar: noop,
      onHomeRoute: noop,
      onLoginRoute: noop,
      onUploadImage: noop,
    });
    expect(ImageBaseUrl.current()).toBe('http://server/images/');
  });

  it.each([
    ['never reads it', <span key="a">ok</span>, 0, 'ok'],
    ['reads it twice', <ReadsLanguage key="b" />, 1, 'fa'],
  ])(
    'creates the language controller only when a screen reads it: a tree that %s',
    (_n, app, created, text) => {
      // The spy counts constructions: 0 when the tree never asks for the token, and 1 for two
      // reads, since both share one instance. The night mode token is not registered here, so
      // buildRoot leaves that provider out.
      const build = vi.fn(() => new LanguageController());
      registry.registerFactory(LanguageControllerToken, build);
      render(buildRoot(app));
      expect(build).toHaveBeenCalledTimes(created);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('disposes the root controller when the root goes away', () => {
    const controller = new LanguageController();
    // The factory returns an instance the test already holds, so its disposal can be checked after
    // unmounting. The tree must read it, because an unread controller is never taken from the
    // registry.
    registry.registerFactory(LanguageControllerToken, () => controller);
    const { unmount } = render(buildRoot(<ReadsLanguage />));
    unmount();
    expect(controller.isDisposed).toBe(true);
  });
});
