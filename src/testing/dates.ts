// Tests set the dates up as the app does at start.
export { setUpDates } from '../app/dates';
