import { useEffect } from 'react';
import { useObs } from '@/platform/registry/Obx';
import { restrictFramesTo, type WebViewController } from '@/platform/web_view/web_view_controller';

/**
 * The web view filling its parent. The frame may run scripts and forms but may neither open
 * windows nor replace the app's page; other hosts are refused by the page's frame policy.
 */
export function WebViewWidget(props: { controller: WebViewController; testId?: string; title?: string }) {
  const { controller } = props;
  const url = useObs(controller.url);
  const origin = controller.allowedOrigin;
  useEffect(() => {
    if (origin) restrictFramesTo(origin);
  }, [origin]);
  // Without a kept origin nothing is shown: the view never shows an unchecked address.
  const shown = url && origin && safeOrigin(url) === origin ? url : null;
  const sandbox =
    controller.javaScriptMode === 'unrestricted'
      ? 'allow-scripts allow-same-origin allow-forms'
      : 'allow-same-origin';
  return (
    <iframe
      data-testid={props.testId}
      title={props.title ?? 'web'}
      src={shown ?? 'about:blank'}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      allow="autoplay"
      className="nv-border-none nv-w-full nv-h-full nv-block"
      style={{ background: controller.backgroundColor }}
    />
  );
}

function safeOrigin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
