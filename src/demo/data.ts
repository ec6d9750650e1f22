// Placeholder until the demo data lands.
export function resetDemoData(): void {}
