// The row of the chat list, one module so that a build can draw the same list with other rows.
export { ChatMessage as ChatRow } from './ChatMessage';
