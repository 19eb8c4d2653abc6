/**
 * Google sign-in in the browser, over Google Identity Services (the ID-token flow).
 *
 * The script https://accounts.google.com/gsi/client is loaded on the first sign-in, not at start-up, so
 * the app starts without Google. Signing in shows a small chooser box drawn straight into the page:
 * Google's own button, which opens Google's account chooser, and "Batal". Google hands back a signed
 * ID token; its claims give the account's e-mail, id, name and photo, and the token itself travels to
 * the server, which verifies it. Nothing is verified here.
 *
 * Failures are Errors with a readable text: no client id in the settings, a script that cannot load.
 */
import { Env } from '@/app/core/env';
import { UserError } from '@/app/core/user_error';
import { AppColors } from '@/app/global/const/colors';

import { withTestDouble, type GoogleAccount, type GoogleSignInClient } from './google_account';

export { setGoogleSignInForTests, type GoogleAccount, type GoogleSignInClient } from './google_account';

/** Address of Google's sign-in script for the browser. */
export const gsiScriptUrl = 'https://accounts.google.com/gsi/client';
/** How long the script may take to load before sign-in gives up. */
export const gsiLoadTimeoutMs = 20000;

/** Failure texts shown to the user after "Terjadi kesalahan: " (thrown as `UserError`s). */
export const googleWebErrors = {
  noClientId: 'Masuk dengan Google belum tersedia di aplikasi ini.',
  scriptFailed: 'Layanan Google tidak dapat dimuat. Periksa koneksi internet lalu coba lagi.',
  badToken: 'Jawaban Google tidak dapat dibaca.',
} as const;

/** The part of Google Identity Services (`google.accounts.id`) used here. */
interface GsiId {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    ux_mode?: 'popup';
  }): void;
  renderButton(parent: HTMLElement, options: Record<string, string | number>): void;
  disableAutoSelect(): void;
}

type GsiWindow = Window & { google?: { accounts?: { id?: GsiId } } };

const loadedGsi = (): GsiId | undefined => (window as GsiWindow).google?.accounts?.id;

let scriptLoad: Promise<GsiId> | undefined;

/**
 * Loads Google's script; calls made while it loads share that load. Once loaded, Google's object on
 * the page answers at once; a failed load leaves nothing behind, so the next sign-in tries again.
 */
function loadGsi(): Promise<GsiId> {
  const ready = loadedGsi();
  if (ready) return Promise.resolve(ready);
  scriptLoad ??= new Promise<GsiId>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = () => {
      clearTimeout(timer);
      script.remove();
      scriptLoad = undefined;
      reject(new UserError(googleWebErrors.scriptFailed));
    };
    const timer = setTimeout(fail, gsiLoadTimeoutMs);
    script.src = gsiScriptUrl;
    script.async = true;
    script.onerror = fail;
    script.onload = () => {
      const gsi = loadedGsi();
      if (!gsi) return fail();
      clearTimeout(timer);
      scriptLoad = undefined;
      resolve(gsi);
    };
    document.head.appendChild(script);
  });
  return scriptLoad;
}

/** Decodes the base64url text of a token part as UTF-8. */
function decodePart(part: string): string {
  const b64 = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The account that a Google ID token names (its claims "email", "sub", "name", "picture"). */
export function accountFromIdToken(idToken: string): GoogleAccount {
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(decodePart(idToken.split('.')[1] ?? '')) as Record<string, unknown>;
  } catch {
    throw new UserError(googleWebErrors.badToken);
  }
  const { email, sub, name, picture } = claims;
  if (typeof email !== 'string' || typeof sub !== 'string') throw new UserError(googleWebErrors.badToken);
  return {
    email,
    id: sub,
    displayName: typeof name === 'string' ? name : undefined,
    photoUrl: typeof picture === 'string' ? picture : undefined,
    idToken,
  };
}

let initialisedFor: string | undefined;
/** Receives the credential of the chooser that is open, if any. */
let onCredential: ((credential: string | undefined) => void) | undefined;
/** Closes the chooser box that is open, as cancelled. */
let closeOpenChooser: (() => void) | undefined;

function initialise(gsi: GsiId, clientId: string): void {
  if (initialisedFor === clientId) return;
  gsi.initialize({
    client_id: clientId,
    auto_select: false,
    ux_mode: 'popup',
    callback: (response) => onCredential?.(response.credential),
  });
  initialisedFor = clientId;
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, css);
  return el;
}

/** Shows the chooser box with Google's button; settles with the credential, or nothing on "Batal". */
function chooseAccount(gsi: GsiId): Promise<string | undefined> {
  closeOpenChooser?.();
  return new Promise((resolve) => {
    const backdrop = styled('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: AppColors.scrim,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', 'Pilih akun Google');
    const box = styled('div', {
      background: AppColors.white,
      borderRadius: '12px',
      padding: '24px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '16px',
      color: AppColors.slate,
      fontFamily: 'Poppins_400Regular, sans-serif',
      fontSize: '14px',
    });
    const title = styled('div', {});
    title.textContent = 'Pilih akun Google';
    const buttonHost = styled('div', { minHeight: '44px' });
    const cancel = styled('button', {
      background: 'transparent',
      border: `1px solid ${AppColors.border}`,
      borderRadius: '20px',
      padding: '8px 24px',
      color: AppColors.slate,
      font: 'inherit',
      cursor: 'pointer',
    });
    cancel.type = 'button';
    cancel.textContent = 'Batal';
    box.append(title, buttonHost, cancel);
    backdrop.append(box);

    const finish = (credential: string | undefined) => {
      backdrop.remove();
      document.removeEventListener('keydown', onKey);
      onCredential = undefined;
      closeOpenChooser = undefined;
      resolve(credential);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(undefined);
    };
    onCredential = finish;
    closeOpenChooser = () => finish(undefined);
    cancel.addEventListener('click', () => finish(undefined));
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) finish(undefined);
    });
    document.addEventListener('keydown', onKey);
    document.body.appendChild(backdrop);
    cancel.focus();
    gsi.renderButton(buttonHost, {
      type: 'standard',
      theme: 'outline',
      size: 'large',
      text: 'signin_with',
      shape: 'pill',
      locale: 'id',
      width: 240,
    });
  });
}

const webClient: GoogleSignInClient = {
  async signOut() {
    loadedGsi()?.disableAutoSelect();
  },
  async signIn(): Promise<GoogleAccount | undefined> {
    const clientId = Env.get('CLIENT_ID') ?? '';
    if (clientId.trim() === '') throw new UserError(googleWebErrors.noClientId);
    const gsi = await loadGsi();
    initialise(gsi, clientId);
    const credential = await chooseAccount(gsi);
    return credential === undefined ? undefined : accountFromIdToken(credential);
  },
};

/** The app's one Google sign-in client; Google's script is loaded at the first sign-in. */
export const googleSignIn: GoogleSignInClient = withTestDouble(webClient);
