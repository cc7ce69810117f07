/*
 * Gives the devhost's methods one shape: a call's arguments, host and connection in, a value or
 * its promise out.
 */
import type { HostValue } from '../../src/host/values.ts';
import type { Args } from '../args.ts';
import type { AppConnection } from '../connection.ts';
import type { Host } from '../host.ts';

export interface Call {
  args: Args;
  host: Host;
  connection: AppConnection;
}

export type Method = (call: Call) => HostValue | Promise<HostValue>;

export type Methods = Record<string, Method>;
