import { PortKey, port } from "../ports";

/**
 * A client of the device's text-to-speech engine.
 *
 * Query answers are typed `unknown` on purpose: engines hand back loosely shaped data
 * (a voice map without "name", a language that is not a text), and the speech service
 * decides what to make of it.
 */
export interface SpeechEngine {
  /** Names of the installed engines (Android). */
  getEngines(): Promise<unknown>;
  setEngine(name: string): Promise<void>;
  /** The default engine's name, or null when the platform has none to tell. */
  getDefaultEngine(): Promise<string | null>;
  /** The engine's language codes, e.g. ["en-US", "vi-VN"]. */
  getLanguages(): Promise<unknown>;
  /** The engine's voices as maps {"locale", "name"}. */
  getVoices(): Promise<unknown>;
  setLanguage(code: string): Promise<void>;
  setVoice(voice: Record<string, string>): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** With true, `speak` resolves only once its utterance has ended (or was stopped). */
  awaitSpeakCompletion(awaitCompletion: boolean): Promise<void>;
  speak(text: string): Promise<void>;
  /** Silences the engine; answers 1 when it stopped. */
  stop(): Promise<number>;
  setStartHandler(handler: () => void): void;
  setCompletionHandler(handler: () => void): void;
  setCancelHandler(handler: () => void): void;
  setPauseHandler(handler: () => void): void;
  setContinueHandler(handler: () => void): void;
  setErrorHandler(handler: (message: string) => void): void;
}

export interface SpeechEngineFactory {
  create(): SpeechEngine;
}

export const SpeechEnginePort = new PortKey<SpeechEngineFactory>("speech-engine");

export const createSpeechEngine = (): SpeechEngine => port(SpeechEnginePort).create();
