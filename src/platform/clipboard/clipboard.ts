// The system clipboard: Capacitor's plugin on device, the browser's clipboard on the web.

export const AppClipboard = {
  async setText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};
