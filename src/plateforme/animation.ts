/** Whether animations can be handed to the platform's native driver. */
export const piloteNatif = true;
