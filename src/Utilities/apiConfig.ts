import { config } from '../config';

/** The server base address; every path is appended to it as it is. */
export const apiConfig = {
  get URL(): string {
    return config.serverUrl;
  },
};
