/**
 * Resolves in a task of its own (a message to ourselves, not a timer: no clamping, and fake
 * timers in tests leave it alone), so work after it does not lengthen the task that awaited it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
