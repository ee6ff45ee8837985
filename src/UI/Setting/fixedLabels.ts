// Dialog buttons the settings screens show the same in every locale.
export const cancelLabel = 'Cancel';
export const okLabel = 'OK';
