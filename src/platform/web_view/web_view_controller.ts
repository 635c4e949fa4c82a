import { config } from '@/platform/config';
import { Rx } from '@/platform/registry/rx';

export type JavaScriptMode = 'unrestricted' | 'disabled';
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationDelegate {
  /** Asked for each navigation the view can see before it happens. */
  onNavigationRequest?: (url: string) => NavigationDecision;
}

/**
 * One web view: its settings, its navigation rule and the address it shows. `WebViewWidget`
 * draws it as a frame, on the web and inside the app's own web view on device.
 */
export class WebViewController {
  javaScriptMode: JavaScriptMode = 'disabled';
  backgroundColor = 'transparent';
  /** The one origin the view may show; the browser refuses frames of any other. */
  allowedOrigin: string | null = null;
  readonly url = new Rx<string | null>(null);
  private delegate: NavigationDelegate = {};

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setBackgroundColor(css: string): void {
    this.backgroundColor = css;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Keeps the view on one origin (scheme, host and port). */
  setAllowedOrigin(origin: string): void {
    this.allowedOrigin = origin;
  }

  /** Shows the address as given; the first load is the caller's own and asks no delegate. */
  loadRequest(url: string): void {
    this.url.value = url;
  }

  /** A navigation the view was asked for; true when the delegate let it go ahead. */
  requestNavigation(url: string): boolean {
    const decision = this.delegate.onNavigationRequest?.(url) ?? 'navigate';
    if (decision === 'prevent') return false;
    this.url.value = url;
    return true;
  }
}

// Frames the web sign-in itself needs (reCAPTCHA, the Firebase auth handler) stay allowed.
function signInFrameSources(): string[] {
  const sources = ['https://www.google.com', 'https://www.gstatic.com', 'https://www.recaptcha.net'];
  const authDomain = config.firebase.authDomain;
  if (authDomain && /^[a-z0-9.-]+$/i.test(authDomain)) sources.push(`https://${authDomain}`);
  return sources;
}

let framePolicyFor: string | null = null;

/**
 * Limits the page's frames to `origin` (and the sign-in frames), so a framed page cannot move
 * itself to another host. A page's policy cannot be widened later, so it is set once.
 */
export function restrictFramesTo(origin: string, doc: Document = document): boolean {
  if (framePolicyFor !== null) return framePolicyFor === origin;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src 'self' ${[origin, ...signInFrameSources()].join(' ')}`;
  doc.head.appendChild(meta);
  framePolicyFor = origin;
  return true;
}

/** Tests start from a page without the policy. */
export function resetFramePolicyForTests(): void {
  framePolicyFor = null;
}
