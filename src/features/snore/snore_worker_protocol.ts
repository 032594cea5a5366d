// Messages between the snore classifier and its worker.

export type SnoreToWorker = { type: 'load'; wasmDir: string; modelUrl: string } | { type: 'score'; id: number; frame: Float32Array };

export type SnoreToMain = { type: 'ready'; label: string } | { type: 'failed'; message: string } | { type: 'score'; id: number; score: number | null };
