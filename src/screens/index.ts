import type { ComponentType } from 'react';

/** The screens built so far, by route name; a route missing here shows a placeholder. */
export const screens: { [route: string]: ComponentType<any> } = {};
