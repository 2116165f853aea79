/** A text-to-speech engine that says one text at a time in a chosen voice. */
export interface SpeechEngine {
  /** The identifier of a Vietnamese voice on this device, or null when it has none. */
  vietnameseVoice(): Promise<string | null>;
  say(
    text: string,
    options: { voice: string; rate: number; onDone: () => void; onError: (error: unknown) => void },
  ): void;
  /** Stops what is being said; its onDone may still come, and is for the caller to ignore. */
  stop(): void;
}

/** Where a reader adds a Vietnamese voice, said beside "Máy chưa có giọng đọc tiếng Việt". */
export const NO_VOICE_HELP =
  'Thêm giọng đọc trong Cài đặt của máy: Hệ thống > Ngôn ngữ > Chuyển văn bản thành giọng nói (Android) ' +
  'hoặc Trợ năng > Nội dung được đọc > Giọng nói (iOS), rồi chọn Tiếng Việt.';
