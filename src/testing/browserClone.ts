import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * Jest's sandboxed structuredClone turns a CryptoKey or a Blob into a plain object; browsers (and
 * Node's own messaging) clone them whole. Call at the top of a test file that stores such values
 * in fake-indexeddb.
 */
export function cloneAsBrowsersDo(): void {
  const channel = new MessageChannel();
  globalThis.structuredClone = ((value: unknown) => {
    channel.port1.postMessage(value);
    return receiveMessageOnPort(channel.port2)!.message;
  }) as typeof structuredClone;
  afterAll(() => channel.port1.close());
}
