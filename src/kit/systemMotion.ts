/** Whether the device asks for less motion; the phone's setting is not read here (false). */
export const systemAsksLessMotion = (): boolean => false;
