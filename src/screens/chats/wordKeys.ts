// Phones activate a word through the accessibility service's press; nothing to add.
export const wordKeyActivation = {};
