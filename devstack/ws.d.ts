// The part of the WebSocket client (the one firebase-server brings) that the database test uses.
declare module 'ws' {
  export default class WebSocket {
    constructor(address: string);
    on(event: 'open', listener: () => void): this;
    on(event: 'message', listener: (data: { toString(): string }) => void): this;
    send(text: string): void;
    close(): void;
  }
}
