import { appLang, isOffered, setAppLang } from '../core/i18n';
import { Pal } from '../core/theme/palette';
import { hostProblem } from '../platform/config';
import { deviceLanguage } from '../platform/device-language';
import { discardAllPhotos } from '../platform/photo-files';
import { secureStore } from '../platform/secure-store';
import { Api, ApiException, type JsonMap } from '../services/api';
import { askAhead } from '../services/asked-ahead';
import { isMap } from '../services/api-exception';
import { keptAnswers } from '../services/kept-answers';
import { RiderLocation } from '../services/location';
import { OfflineQueue, ownerOf } from '../services/offline-queue';
import { Push } from '../services/push';

export type Session = {
  readonly booting: boolean;
  /**
   * Why the boot failed. Kept as the failure rather than its text: the text is read in the
   * language current when shown, and the language's table may still be on its way when the
   * company's request fails.
   */
  readonly bootFailure: ApiException | null;
  readonly company: Readonly<JsonMap>;
  readonly user: Readonly<JsonMap> | null;
  readonly country: Readonly<JsonMap> | null;
  readonly langVersion: number;
  /** Why this build cannot talk to its server (it was made without a usable host); null when it can. */
  readonly hostProblem: string | null;
};

type Listener = () => void;

const tokenKey = 'token';
const langKey = 'lang';

/** An answer the boot cannot use (not an `ApiException`): shown as the general failure. */
class BadAnswer extends Error {}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/** Who is signed in, for which company, in which country and language. One per process. */
export class AppState {
  private _session: Session = {
    booting: true,
    bootFailure: null,
    company: {},
    user: null,
    country: null,
    langVersion: 0,
    hostProblem: null,
  };
  private readonly _listeners = new Set<Listener>();

  constructor() {
    Api.onUnauthorized = () => {
      this._clear();
      this._notify();
    };
  }

  // ----- observation -----

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): Session => this._session;

  private _set(change: Partial<Session>): void {
    this._session = { ...this._session, ...change };
  }

  private _notify(): void {
    this._session = { ...this._session };
    for (const listener of [...this._listeners]) listener();
  }

  // ----- fields and getters -----

  get booting(): boolean {
    return this._session.booting;
  }
  get bootError(): string | null {
    return this._session.bootFailure?.message ?? null;
  }
  get company(): Readonly<JsonMap> {
    return this._session.company;
  }
  get user(): Readonly<JsonMap> | null {
    return this._session.user;
  }
  get country(): Readonly<JsonMap> | null {
    return this._session.country;
  }
  get langVersion(): number {
    return this._session.langVersion;
  }
  get hostProblem(): string | null {
    return this._session.hostProblem;
  }
  get role(): string {
    return text(this._session.user?.role);
  }
  get isRider(): boolean {
    return this.role === 'rider';
  }
  get isHub(): boolean {
    return this.role === 'hub_manager';
  }
  get countryCode(): string {
    return sessionCountryCode(this._session);
  }
  get currency(): string {
    return sessionCurrency(this._session);
  }

  // ----- operations -----

  async boot(): Promise<void> {
    this._set({ booting: true, bootFailure: null });
    this._notify();
    // Nothing shares until the duty card says so; a location service that the system kept or
    // restarted from an earlier run of the app stops here.
    RiderLocation.stopSharing();

    const stored = await this._read(langKey);
    const device = deviceLanguage();
    // The requests carry the new language at once; its table loads meanwhile, and the boot ends
    // (and texts show) only once it is there.
    const language = setAppLang(stored ?? (isOffered(device) ? device : 'bn'));
    // Nothing is asked of a server this build cannot name; the reason is shown, in the language.
    const problem = hostProblem();
    if (problem != null) {
      await language;
      this._set({ booting: false, hostProblem: problem });
      this._notify();
      return;
    }
    Api.token = await this._read(tokenKey);
    // Signed out, the login screen comes next: its first question goes out beside the company's.
    const waysAhead = Api.token == null ? askAhead('/auth/methods') : null;

    try {
      const answer = await Api.get('/company');
      const company = isMap(answer) ? answer.company : undefined;
      if (!isMap(company)) throw new BadAnswer();
      const color = company.primary_color;
      if (typeof color === 'string' && color.length === 7) {
        const hex = color.slice(1);
        if (!/^[0-9a-fA-F]{6}$/.test(hex)) throw new BadAnswer();
        Pal.brand = (0xff000000 | parseInt(hex, 16)) >>> 0;
      }
      this._set({ company: { ...company } });
      if (waysAhead != null) {
        // The login screen's second question, which needs the company's country, after its first.
        const country = `/meta/countries/${encodeURIComponent(this.countryCode)}`;
        waysAhead.then(
          () => askAhead(country),
          () => undefined,
        );
      }
      if (Api.token != null) await this.loadMe();
    } catch (e) {
      if (e instanceof ApiException) {
        if (e.status !== 401) this._set({ bootFailure: e });
      } else {
        // An answer of the wrong shape must not leave the splash up for ever: forget the
        // company so that the boot error page, with its retry, shows.
        this._set({ company: {}, bootFailure: new ApiException(500) });
      }
    }

    await language;
    this._set({ booting: false });
    this._notify();
    if (this._session.user != null) void OfflineQueue.instance.start();
  }

  async loadMe(): Promise<void> {
    const answer = await Api.get('/me');
    const user = isMap(answer) ? answer.user : undefined;
    if (!isMap(user)) throw new BadAnswer();
    const country = isMap(answer) && isMap(answer.country) ? { ...answer.country } : null;
    this._set({ user: { ...user }, country });
    OfflineQueue.instance.signedInAs(ownerOf(user));
    this._notify();

    void Push.start().catch(() => undefined);

    const lang = appLang();
    if (user.locale !== lang) {
      try {
        await Api.patch('/me', { locale: lang });
        const current = this._session.user;
        if (current != null) {
          this._set({ user: { ...current, locale: lang } });
          this._notify();
        }
      } catch {
        // The next loadMe tries again; the app's language wins anyway.
      }
    }
  }

  async signedInWith(response: JsonMap): Promise<void> {
    const token = text(response.token);
    // Until the new user is loaded, nobody's work may go out under the new token; nothing loaded
    // for whoever was signed in before may show.
    OfflineQueue.instance.signingIn();
    keptAnswers.dropAll();
    Api.token = token;
    await this._write(tokenKey, token);
    await this.loadMe();
    void OfflineQueue.instance.start();
  }

  async signOut(): Promise<void> {
    await Push.stop().catch(() => undefined);
    try {
      await Api.post('/auth/logout');
    } catch {
      // Without network the local sign-out still completes.
    }
    await OfflineQueue.instance.clear().catch(() => undefined);
    // Proof photos of this rider's deliveries do not stay for the next user of the phone.
    discardAllPhotos();
    this._clear();
    this._notify();
  }

  async setLanguage(code: string): Promise<void> {
    // The rebuild below waits for the new language's table.
    await setAppLang(code);
    await this._write(langKey, code);
    this._set({ langVersion: this._session.langVersion + 1 });
    this._notify();
    if (this._session.user != null) {
      try {
        await Api.patch('/me', { locale: code });
      } catch {
        // Sent again by the next loadMe.
      }
    }
  }

  // ----- secure storage -----

  private async _read(key: string): Promise<string | null> {
    try {
      return await secureStore.get(key);
    } catch {
      return null;
    }
  }

  private async _write(key: string, value: string | null): Promise<void> {
    try {
      if (value == null) await secureStore.remove(key);
      else await secureStore.set(key, value);
    } catch {
      // A phone whose key store fails signs in again next time.
    }
  }

  private _clear(): void {
    this._set({ user: null });
    Api.token = null;
    OfflineQueue.instance.signedInAs(null);
    keptAnswers.dropAll();
    // The next user to sign in on this phone may be off duty; sharing starts again only from the duty card.
    RiderLocation.stopSharing();
    void this._write(tokenKey, null);
  }
}

export function sessionCountryCode(s: Session): string {
  const fromCompany = s.company.country_code;
  if (fromCompany != null && text(fromCompany) !== '') return text(fromCompany);
  const fromCountry = s.country?.code;
  if (fromCountry != null && text(fromCountry) !== '') return text(fromCountry);
  return 'BD';
}

export function sessionCurrency(s: Session): string {
  const currency = s.country?.currency;
  if (currency != null && text(currency) !== '') return text(currency);
  return sessionCountryCode(s) === 'BD' ? 'BDT' : '';
}
