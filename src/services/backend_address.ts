import { apiBaseUrl } from '../config';

/**
 * Where the backend lives: the base address of its API and the site root under which
 * pictures are named. One place that the backend client, the records and the URL rule
 * all read (tests point it elsewhere through `ApiService.baseUrl`).
 */
export const backendAddress = {
  baseUrl: apiBaseUrl,
  /** the base address without its "/api" */
  get siteRoot(): string {
    return this.baseUrl.replace(/\/api$/, '');
  },
};
