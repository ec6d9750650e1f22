// Build-time settings. With VITE_API_BASE_URL set the app talks to that backend;
// without it the in-app demo backend answers under this origin's "/api".
const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim() ?? '';

export const isDemo = configured === '';

function demoBaseUrl(): string {
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost';
  return `${origin}/api`;
}

export const apiBaseUrl: string = isDemo ? demoBaseUrl() : configured.replace(/\/+$/, '');
