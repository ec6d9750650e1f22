// Placeholder until the device layer lands.
export function installFakePlatform(): void {}
