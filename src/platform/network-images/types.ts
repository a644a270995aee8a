/** Pictures the app loads from the network (the shop's product photos). */
export interface NetworkImages {
  /** The address to load for a picture's address. */
  address(url: string): string;
}
