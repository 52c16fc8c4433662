import profile from '@city/profile';

import type { CityProfile } from './cityProfile';

/** The municipality's profile this bundle was made with (the bundler resolves `@city/profile`). */
export const city: CityProfile = profile;
