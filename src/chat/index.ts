// What other features may use of the chat: its message record and its two controllers.
export { ChatController } from './chatController';
export type { ChatMessage } from './chatMessage';
export { SignInController, SignInProvider } from './signInController';
