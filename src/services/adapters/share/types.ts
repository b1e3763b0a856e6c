// The system share sheet, with one text message as its only content.
export type ShareMessage = (message: string) => Promise<void>;
