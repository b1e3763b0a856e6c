// What both twins take: the message that arrived in front, and what a tap on it does.
import type { PushMessage } from '../services/adapters/push';

export type PresentForeground = (
  message: PushMessage,
  onTap: (message: PushMessage) => void,
) => void;
