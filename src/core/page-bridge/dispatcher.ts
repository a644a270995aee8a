import { print } from '@/runtime/log';
import {
  PAGE_BRIDGE_WIRE,
  type BridgeCall,
  type BridgeSender,
  type BridgeSettle,
  type WireError,
} from '@/runtime/page-bridge-wire';

import { PageBridgeError, toWireError } from './errors';
import { RateWindows, checkPolicy, type MethodPolicy, type OriginRules } from './policy';

/** What a method learns about its call, beyond its arguments. */
export interface CallContext {
  readonly origin: string;
}

/** One method of the bridge: its policy, its argument reader and what it does. */
export interface BridgeMethod<A = unknown> {
  readonly policy: MethodPolicy;
  /** Throws `DataError` for arguments it cannot take. */
  readonly read: (args: readonly unknown[]) => A;
  readonly run: (args: A, context: CallContext) => unknown;
}

/** A method whose argument type is checked against its reader where it is written. */
export function method<A>(definition: BridgeMethod<A>): BridgeMethod {
  return definition as BridgeMethod;
}

/** Anything larger is dropped unread: no method takes that much. */
export const MAX_CALL_CHARS = 8_000_000;
const MAX_METHOD_NAME = 64;
const MAX_ID = 2 ** 31;

/** The call in `message`, or why it is none. Ids the page could not use are unreadable: no answer then. */
export function readCall(message: unknown): { call: BridgeCall } | { id: number | undefined; why: string } {
  if (typeof message !== 'object' || message === null || (message as { wire?: unknown }).wire !== PAGE_BRIDGE_WIRE)
    return { id: undefined, why: 'not a bridge message' };
  const fields = message as Record<string, unknown>;
  const id =
    Number.isInteger(fields.id) && (fields.id as number) > 0 && (fields.id as number) < MAX_ID
      ? (fields.id as number)
      : undefined;
  if (fields.kind !== 'call') return { id: undefined, why: 'not a call' };
  if (id === undefined) return { id, why: 'a call without a usable id' };
  if (typeof fields.method !== 'string' || fields.method === '' || fields.method.length > MAX_METHOD_NAME)
    return { id, why: 'a call without a method name' };
  if (!Array.isArray(fields.args)) return { id, why: 'a call whose arguments are not a list' };
  return {
    call: {
      wire: PAGE_BRIDGE_WIRE,
      kind: 'call',
      id,
      method: fields.method,
      args: fields.args as unknown[],
      gesture: fields.gesture === true,
    },
  };
}

function failure(id: number, error: WireError): BridgeSettle {
  return { wire: PAGE_BRIDGE_WIRE, kind: 'settle', id, ok: false, error };
}

/** A call to a method that does not exist is judged by this first, so that strangers learn nothing about it. */
const UNKNOWN_METHOD_POLICY: MethodPolicy = {
  origins: 'in-app',
  mainFrameOnly: true,
  maxArgsChars: MAX_CALL_CHARS,
  gesture: false,
};

/**
 * The page bridge's dispatcher, the same on every platform: it reads a call, checks its method's
 * policy against the sender the transport saw, reads the arguments and runs the method. Whatever
 * comes in, it never throws: every refusal is an answer with a `DOMException` name and a debug line.
 */
export class PageBridgeDispatcher {
  private readonly rates = new RateWindows();

  constructor(
    private readonly methods: ReadonlyMap<string, BridgeMethod>,
    private readonly origins: OriginRules,
    private readonly now: () => number = Date.now,
  ) {}

  /** Undefined when there is nobody to answer (not our message, or no usable id). */
  async dispatch(message: unknown, sender: BridgeSender): Promise<BridgeSettle | undefined> {
    let read: ReturnType<typeof readCall>;
    try {
      read = readCall(message);
    } catch {
      read = { id: undefined, why: 'an unreadable message' };
    }
    if (!('call' in read)) {
      if (read.why !== 'not a bridge message')
        print(`Page bridge: ignored ${read.why} from ${sender.origin || 'an unknown origin'}`);
      return read.id === undefined
        ? undefined
        : failure(read.id, { name: 'DataError', message: `The app cannot read ${read.why}` });
    }
    const { call } = read;
    const entry = this.methods.get(call.method);
    try {
      checkPolicy(entry?.policy ?? UNKNOWN_METHOD_POLICY, call, sender, this.origins, this.rates, this.now());
      if (!entry) throw new PageBridgeError('NotSupportedError', `The app offers no method "${call.method}"`);
      const args = entry.read(call.args);
      const value = await entry.run(args, { origin: sender.origin });
      return { wire: PAGE_BRIDGE_WIRE, kind: 'settle', id: call.id, ok: true, value: transferable(value) };
    } catch (error) {
      const wire = toWireError(error);
      print(
        `Page bridge: ${call.method} from ${sender.origin || 'an unknown origin'} refused: ${wire.name}: ${wire.message}`,
      );
      return failure(call.id, wire);
    }
  }
}

/** What JSON keeps of a value; null for what it cannot write. */
function transferable(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? null : (JSON.parse(json) as unknown);
  } catch {
    return null;
  }
}
