/** Build flavour. The numeric order matters: anything above `dev` selects production settings. */
export enum AppFlavor {
  dev = 0,
  prod = 1,
}

export function isProductionFlavor(flavor: AppFlavor): boolean {
  return flavor > AppFlavor.dev;
}
