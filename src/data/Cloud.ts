import { settings } from '../app/settings';

/** Backend endpoint: base address and access token of the content service. */
export const Cloud = {
  getHost(): string {
    return settings.backendUrl;
  },
  getToken(): string {
    return settings.accessToken;
  },
};
