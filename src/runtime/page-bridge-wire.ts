/**
 * The page bridge's one wire format, shared by the app's dispatcher, both transports and the script
 * in the page. A transport carries these objects as they are; it never looks inside them.
 */

export const PAGE_BRIDGE_WIRE = 'app-bridge/2';

/** The names the web platform gives these failures (`DOMException.name`). */
export const BRIDGE_ERROR_NAMES = [
  'NotAllowedError',
  'AbortError',
  'DataError',
  'NotSupportedError',
  'InvalidStateError',
  'OperationError',
] as const;
export type BridgeErrorName = (typeof BRIDGE_ERROR_NAMES)[number];

/** Page to app: one method call. `gesture` is the page's own word on transient activation. */
export interface BridgeCall {
  readonly wire: typeof PAGE_BRIDGE_WIRE;
  readonly kind: 'call';
  readonly id: number;
  readonly method: string;
  readonly args: readonly unknown[];
  readonly gesture: boolean;
}

export interface WireError {
  readonly name: BridgeErrorName;
  readonly message: string;
}

/** App to page: the outcome of call `id`. */
export type BridgeSettle =
  | {
      readonly wire: typeof PAGE_BRIDGE_WIRE;
      readonly kind: 'settle';
      readonly id: number;
      readonly ok: true;
      readonly value: unknown;
    }
  | {
      readonly wire: typeof PAGE_BRIDGE_WIRE;
      readonly kind: 'settle';
      readonly id: number;
      readonly ok: false;
      readonly error: WireError;
    };

/** App to page: something happened in the app. */
export interface BridgeEvent {
  readonly wire: typeof PAGE_BRIDGE_WIRE;
  readonly kind: 'event';
  readonly name: string;
  readonly detail: unknown;
}

export type AppToPage = BridgeSettle | BridgeEvent;

/** Who sent a message, as far as the transport can tell. */
export interface BridgeSender {
  /** The real origin of the sending document ("https://www.shop.example"); "" when unknown. */
  readonly origin: string;
  /** True only when the transport is sure the main frame's own bridge sent it. */
  readonly mainFrame: boolean;
}

/** Carries one side's messages to the other; set up by the web view of each platform. */
export interface PageBridgeTransport {
  /** Sends to the page on show, only when its origin is one of `onlyOnOrigins` (real origins). */
  send(message: AppToPage, onlyOnOrigins: readonly string[]): void;
}

/** The app's side: answers whatever a transport received, with the sender it saw. */
export type PageBridgeReceiver = (message: unknown, sender: BridgeSender) => Promise<BridgeSettle | undefined>;
