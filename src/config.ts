// Build-time settings. With VITE_API_BASE_URL set the app talks to that backend;
// without it the in-app demo backend answers under this origin's "/api".
// Tested directly on import.meta.env so the bundler can drop the demo from real builds.
export const isDemo = !import.meta.env.VITE_API_BASE_URL;

function demoBaseUrl(): string {
  const origin =
    typeof location !== 'undefined' && location.origin && location.origin !== 'null'
      ? location.origin
      : 'http://localhost';
  return `${origin}/api`;
}

export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL
  ? import.meta.env.VITE_API_BASE_URL.trim().replace(/\/+$/, '')
  : demoBaseUrl();
