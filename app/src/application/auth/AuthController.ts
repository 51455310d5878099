import type { AuthRepository } from '../../domain/auth/AuthRepository';
import { AuthException } from '../../domain/core/AuthException';
import { none } from '../../domain/core/Option';
import { DriverStatus } from '../../domain/user/DriverStatus';
import type { GenderModel } from '../../domain/user/GenderModel';
import type { UserMartialStatusModel } from '../../domain/user/UserMartialStatusModel';
import { UserModel } from '../../domain/user/UserModel';
import type { UserRepository } from '../../domain/user/UserRepository';
import { Token } from '../../utils/di/Registry';
import { debugLog } from '../../utils/log/debugLog';
import { CropAspectRatioPreset } from '../../utils/router/CropAspectRatioPreset';
import { Controller } from '../core/Controller';
import { type AuthState, COUNTDOWN_SECONDS, initialAuthState } from './AuthState';

/** Where the launch decision sends the driver; each replaces the whole route stack. */
export interface LaunchRoutes {
  readonly onCompleteProfile: () => void;
  readonly onCreateFirstCar: () => void;
  readonly onHomeRoute: () => void;
  readonly onLoginRoute: () => void;
  readonly onUploadImage: () => void;
}

export interface ProfileChanges {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly nationalCode?: string;
  readonly job?: string;
  readonly email?: string;
  readonly gender?: GenderModel;
  readonly martialStatus?: UserMartialStatusModel;
}

/** What the controller needs beyond its repositories. */
export interface AuthServices {
  /** The phone's push token; undefined when push messaging has none. */
  readonly pushToken: () => Promise<string | undefined>;
  /** Picks and crops an image; the cropped file's path, or undefined when the driver cancelled. */
  readonly takeImage: (presets: readonly CropAspectRatioPreset[]) => Promise<string | undefined>;
  /** Closes the push stream of the session that is ending. */
  readonly stopPush?: () => void;
  /** Forgets what this phone kept for the driver beside the session (the board filter). */
  readonly forgetDriverData?: () => Promise<void>;
  /** Asks for the board's first page ahead of the board (a signed-in launch with a city). */
  readonly prefetchBoard?: () => void;
  /** Removes the driver's downloaded pictures and picked files from the phone. */
  readonly clearDriverFiles?: () => Promise<void>;
  /** Keeps the phone's pictures and picked files only when they are this driver's own. */
  readonly claimDriverFiles?: (driverId: number) => Promise<void>;
}

type ErrorCallback = (text: string) => void;
type Callback = () => void;

const TICK_MS = 1000;
/** The sign-in went through but the phone could not keep it. */
export const SESSION_NOT_STORED_TEXT = 'ورود انجام شد اما روی این گوشی ذخیره نشد. لطفاً دوباره تلاش کنید.';

/** The fields a profile edit sends ("user/edit-profile"); the rest of the driver's record is not touched. */
const SENT_PROFILE_FIELDS = [
  'firstName',
  'lastName',
  'birthday',
  'nationalCode',
  'job',
  'jobAddress',
  'jobPhoneNumber',
  'gender',
  'email',
  'maritalStatus',
  'postalCode',
] as const satisfies readonly (keyof UserModel)[];

/**
 * Sign-in with a one-time code, the launch decision, and the driver's own profile and picture.
 * One of the root's shared controllers.
 */
export class AuthController extends Controller<AuthState> {
  readonly #repository: AuthRepository;
  readonly #users: UserRepository;
  readonly #services: AuthServices;
  #pushToken = '';
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(repository: AuthRepository, users: UserRepository, services: AuthServices) {
    super(initialAuthState);
    this.#repository = repository;
    this.#users = users;
    this.#services = services;
    void this._getFcmToken();
  }

  /** The push token as far as it is known; empty until it arrives. */
  get pushToken(): string {
    return this.#pushToken;
  }

  /** The stored session, read afresh at each access. */
  get getUserAccountData(): UserModel | undefined {
    return this.#users.currentUser();
  }

  async sendOtpCode(phoneNumber: string, onError: ErrorCallback, onSuccess: Callback): Promise<void> {
    const result = await this.#repository.sendOtpCode(phoneNumber);
    if (result.kind === 'left') {
      onError(AuthException.text(result.value));
      return;
    }
    onSuccess();
    this._startTime();
  }

  async checkOtpCode(
    onError: ErrorCallback,
    phoneNumber: string,
    onSuccess: Callback,
    code: string,
  ): Promise<void> {
    const token = this.#pushToken === '' ? undefined : this.#pushToken;
    const result = await this.#repository.checkOtpCode(token, phoneNumber, code);
    if (result.kind === 'left') {
      onError(AuthException.text(result.value));
      return;
    }
    // Only once it is on disk: a reload right after must find the driver signed in.
    try {
      await this.#users.setUserData(result.value);
    } catch (error) {
      debugLog.error(error);
      onError(SESSION_NOT_STORED_TEXT);
      return;
    }
    this._stopTimer();
    onSuccess();
  }

  /** Restarts the countdown at 60; a running one is cancelled first, so only one timer ever runs. */
  _startTime(): void {
    this._stopTimer();
    this.emit((s) => ({ ...s, verificationCounter: COUNTDOWN_SECONDS }));
    this.#timer = setInterval(() => this.#tick(), TICK_MS);
  }

  _stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** Whether a countdown timer is running. */
  get isCountingDown(): boolean {
    return this.#timer !== undefined;
  }

  #tick(): void {
    if (this.state.verificationCounter < 1) {
      this._stopTimer();
      this.emit((s) => s);
      return;
    }
    this.emit((s) => ({ ...s, verificationCounter: s.verificationCounter - 1 }));
  }

  async _getFcmToken(): Promise<void> {
    try {
      this.#pushToken = (await this.#services.pushToken()) ?? '';
    } catch (error) {
      debugLog.error(error);
    }
  }

  /** The launch decision: login, profile completion, picture, first vehicle or home. */
  async getUserData(routes: LaunchRoutes): Promise<void> {
    try {
      await this.#users.adopt?.();
    } catch (error) {
      debugLog.error(error);
    }
    const stored = this.#users.currentUser() ?? UserModel.empty;
    this.emit((s) => ({ ...s, userData: none, initialData: none }));
    if (stored.token === undefined) {
      routes.onLoginRoute();
      return;
    }
    // With a city stored, the profile does not wait for the initial data: the two go together, and
    // the profile's answer counts only once the initial data has arrived.
    const early = stored.cityId !== undefined ? this.#repository.getDriverProfile() : undefined;
    if (stored.cityId !== undefined) this.#services.prefetchBoard?.();
    const initialResult = await this.#repository.getInitialData();
    const initialData = initialResult.kind === 'some' ? initialResult.value : undefined;
    if (!initialData || initialData.kind === 'left') {
      this.emit((s) => ({ ...s, initialData: initialResult }));
      return;
    }
    const initial = initialData.value;
    if (stored.cityId === undefined) {
      // From the record as stored at the write, not `stored`: the initial load may have renewed the
      // tokens, another tab may have chosen a city, and a refused renewal has removed the session.
      this.#users
        .modifyUser((current) =>
          current && current.cityId === undefined ? { ...current, cityId: initial.defaultCity?.id } : current,
        )
        .catch((error: unknown) => debugLog.error(error));
    }
    const profileResult = await (early ?? this.#repository.getDriverProfile());
    const profile = profileResult.kind === 'some' ? profileResult.value : undefined;
    const driverId = profile?.kind === 'right' ? profile.value.id : undefined;
    if (driverId !== undefined) {
      // Another driver's pictures never show to this one, nor stay on his phone.
      await this.#services.claimDriverFiles?.(driverId).catch((error: unknown) => debugLog.error(error));
    }
    if (profile?.kind === 'right') AuthController.#route(profile.value, routes)();
    this.emit((s) => ({
      ...s,
      userData: profileResult,
      currentUser: profile?.kind === 'right' ? profile.value : undefined,
      initial,
    }));
  }

  /**
   * Reads the driver's profile again where the screen stays, so an approval or a block made by the
   * operator meanwhile shows. A failure keeps what is shown.
   */
  async reloadDriverProfile(): Promise<void> {
    if (this.#users.currentUser()?.token === undefined) return;
    const result = await this.#repository.getDriverProfile();
    if (result.kind !== 'some' || result.value.kind !== 'right') return;
    // Signed out meanwhile: nothing to show it to.
    if (this.#users.currentUser()?.token === undefined) return;
    const user = result.value.value;
    this.emit((s) => ({
      ...s,
      userData: result,
      currentUser:
        s.currentUser?.localUserImage === undefined
          ? user
          : { ...user, localUserImage: s.currentUser.localUserImage },
    }));
  }

  static #route(user: UserModel, routes: LaunchRoutes): Callback {
    if (user.driverStatus === 'none') return routes.onCompleteProfile;
    if (user.isProfileCompleted !== true) return routes.onCompleteProfile;
    if (!user.images || user.images.length === 0) return routes.onUploadImage;
    if (!user.vehicles || user.vehicles.length === 0) return routes.onCreateFirstCar;
    return routes.onHomeRoute;
  }

  /** Changes the form's working copy; an absent value keeps its field. Nothing is redrawn. */
  updateUserData(changes: ProfileChanges): void {
    const given = <T>(value: T | undefined, kept: T | undefined): T | undefined =>
      value === undefined ? kept : value;
    this.replaceQuietly((s) => {
      const t = s.driverTempUserData;
      return {
        ...s,
        driverTempUserData: {
          ...t,
          firstName: given(changes.firstName, t.firstName),
          lastName: given(changes.lastName, t.lastName),
          nationalCode: given(changes.nationalCode, t.nationalCode),
          job: given(changes.job, t.job),
          email: given(changes.email, t.email),
          gender: given(changes.gender, t.gender),
          maritalStatus: given(changes.martialStatus, t.maritalStatus),
        },
      };
    });
  }

  /**
   * Saves the profile form. `onSuccess` is told whether the operator now checks the driver again: the
   * server sends an approved driver back for review when the name or the national code changes.
   */
  async updateUserProfile(
    user: UserModel,
    onError: ErrorCallback,
    onSuccess: (sentForReview: boolean) => void,
  ): Promise<void> {
    const before = this.state.currentUser;
    const result = await this.#repository.updateUserData(user);
    if (result.kind === 'left') {
      onError(AuthException.text(result.value));
      return;
    }
    const differs = (a: string | undefined, b: string | undefined) => (a ?? '') !== (b ?? '');
    const sentForReview =
      before?.driverStatus === DriverStatus.approved &&
      (differs(before.firstName, user.firstName) ||
        differs(before.lastName, user.lastName) ||
        differs(before.nationalCode, user.nationalCode));
    // Only the profile fields went to the server: the vehicles, wallet and pictures stay as they were.
    const sent = Object.fromEntries(SENT_PROFILE_FIELDS.map((k) => [k, user[k]])) as Partial<UserModel>;
    this.replaceQuietly((s) => ({
      ...s,
      currentUser: {
        ...(s.currentUser ?? user),
        ...sent,
        isProfileCompleted: true,
        ...(sentForReview && { driverStatus: DriverStatus.pending }),
      },
    }));
    onSuccess(sentForReview);
    this.emit((s) => s);
  }

  async takeTempDriverImage(): Promise<void> {
    const path = await this.#services.takeImage([CropAspectRatioPreset.square]);
    if (path === undefined) return;
    this.emit((s) => ({ ...s, tempDriverImage: path }));
  }

  async uploadUserImage(onError: ErrorCallback, onSuccess: Callback): Promise<void> {
    const path = this.state.tempDriverImage;
    if (path === undefined) return;
    await this.#uploadAndShow(path, onError, onSuccess);
  }

  async changeUserProfileImage(
    onStart: Callback,
    onError: ErrorCallback,
    onSuccess: Callback,
  ): Promise<void> {
    const path = await this.#services.takeImage([CropAspectRatioPreset.square]);
    if (path === undefined) return;
    onStart();
    await this.#uploadAndShow(path, onError, onSuccess);
  }

  async #uploadAndShow(path: string, onError: ErrorCallback, onSuccess: Callback): Promise<void> {
    const result = await this.#repository.uploadUserImage(path);
    if (result.kind === 'left') {
      onError(AuthException.text(result.value));
      return;
    }
    onSuccess();
    this.emit((s) => ({
      ...s,
      currentUser: s.currentUser && { ...s.currentUser, localUserImage: path },
    }));
  }

  /**
   * Ends the session on this phone: the server is told without waiting for its answer (a failure
   * changes nothing), the push stream is closed, the stored session removed and the driver's pictures
   * and picked files cleared. Resolves once all that is gone, so the caller can show the login screen.
   */
  async signOut(): Promise<void> {
    const session = this.#users.currentUser();
    if (session?.token !== undefined) {
      this.#repository
        .logout(session.refreshToken)
        .then((result) => {
          if (result.kind === 'left')
            debugLog.log('sign-out not confirmed', AuthException.text(result.value));
        })
        .catch((error: unknown) => debugLog.error(error));
    }
    try {
      this.#services.stopPush?.();
    } catch (error) {
      debugLog.error(error);
    }
    try {
      await Promise.all([this.#users.removeUser(), this.#services.forgetDriverData?.()]);
    } catch (error) {
      debugLog.error(error);
    }
    await this.#services.clearDriverFiles?.().catch((error: unknown) => debugLog.error(error));
    this._stopTimer();
    this.emit({ ...initialAuthState });
  }

  /**
   * Reads the wallet afresh (the operator may have credited or paid out since the launch). Only the
   * wallet is replaced; a failure keeps the figures already shown; without a session nothing is read. Calls made while a read is on its
   * way are served by one more read after it, which sees what changed meanwhile.
   */
  refreshWallet(): Promise<void> {
    if (this.#walletRead) {
      this.#walletAgain = true;
      return this.#walletRead;
    }
    this.#walletRead = (async () => {
      try {
        do {
          this.#walletAgain = false;
          await this.#readWallet();
        } while (this.#walletAgain);
      } finally {
        this.#walletRead = undefined;
      }
    })();
    return this.#walletRead;
  }

  #walletRead: Promise<void> | undefined;
  #walletAgain = false;

  async #readWallet(): Promise<void> {
    if (this.#users.currentUser()?.token === undefined) return;
    const result = await this.#repository.getDriverProfile();
    if (result.kind !== 'some' || result.value.kind === 'left') return;
    // Signed out meanwhile: nothing to show it to.
    if (this.#users.currentUser()?.token === undefined) return;
    const fresh = result.value.value;
    // A driver not yet loaded (the launch's read failed) is taken whole.
    this.emit((s) => ({
      ...s,
      currentUser: s.currentUser === undefined ? fresh : { ...s.currentUser, wallet: fresh.wallet },
    }));
  }

  override dispose(): void {
    this._stopTimer();
    super.dispose();
  }
}

export const AuthControllerToken = new Token<AuthController>('AuthController');
