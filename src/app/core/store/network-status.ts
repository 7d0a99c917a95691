/** The network as the app last learnt it, from the network plugin or from a fetch. */
export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}
