import type { HostValue } from '../../src/host/values.ts';
import type { Args } from '../args.ts';
import type { AppConnection } from '../connection.ts';
import type { Host } from '../host.ts';

/** What a feature's method is given: its arguments already checked against its contract row. */
export interface Call {
  args: Args;
  host: Host;
  connection: AppConnection;
}

export type Handler = (call: Call) => HostValue | Promise<HostValue>;

/** A feature's methods, each named as its row of the host contract. */
export type Methods = Record<string, Handler>;

/** A call as the channel receives it: the arguments as they came. */
export interface RawCall {
  arguments: HostValue;
  host: Host;
  connection: AppConnection;
}

/** A method bound to its contract row: checks the arguments, then runs the handler. */
export type Method = (call: RawCall) => HostValue | Promise<HostValue>;
