// What only a devhost offers the kit beyond the channel: its console's switches and faults.
export interface DevhostConsole {
  setSwitches(changes: Record<string, unknown>): Promise<void>;
  /** Drops every app connection, as a lost link would. */
  dropConnections(): Promise<void>;
  /** The simulated store: the update it offers, how its save dialogs answer. */
  setStore(changes: { offer?: 'none' | 'newer'; saveAnswer?: 'ask' | 'save' }): Promise<void>;
  /** Puts the app on one of the simulated screens (the display record and its event). */
  setScreenProfile(profile: string): Promise<void>;
  /** Uploads a picture from the phone page as this account, which the host turns into a job. */
  uploadPicture(account: { username: string; password: string }): Promise<void>;
}
