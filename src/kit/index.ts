// The kit's one catalogue: screens import every component and helper from here.
export * from './core';
export * from './display';
export * from './forms';
