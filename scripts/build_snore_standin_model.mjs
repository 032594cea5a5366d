// Builds public/assets/models/yamnet.tflite: a TensorFlow Lite model with the interface of the
// YAMNet audio classifier that the snore feature calls (input "waveform" float32 [15600], output
// "scores" float32 [1, 521]), whose every score, the snoring class 38 included, is
// σ(8 · mean(x²) − 2). It is a LOUDNESS STAND-IN, NOT A SNORE MODEL: it scores how loud a frame
// is, never whether it is snoring. It lets the whole pipeline (worker, runtime, model loading,
// scoring, counting) run end to end until the real model ships; nights scored by it carry the
// detector label "loudness-standin-t030-m6-v1".
//
//   node scripts/build_snore_standin_model.mjs [out-file]
//
// The graph: MUL(x, x) → MEAN over the samples (kept as [1]) → MUL by 8 → ADD −2 broadcast to
// [1, 521] → LOGISTIC. Written as a flatbuffer of the TensorFlow Lite schema ("TFL3").
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const FRAME = 15600;
const CLASSES = 521;

// Builtin operators and option unions of the schema.
const OP = { ADD: 0, LOGISTIC: 14, MUL: 18, MEAN: 40 };
const OPTIONS = { AddOptions: 11, MulOptions: 21, ReducerOptions: 27 };
const FLOAT32 = 0;
const INT32 = 2;

// ---- a small front-to-back flatbuffer writer: a node is written before what it points to ----
const table = (fields) => ({ kind: 'table', fields });
const vector = (type, items) => ({ kind: 'vector', type, items });
const string = (text) => ({ kind: 'string', text });
const bytes = (data) => ({ kind: 'bytes', data });

function serialize(root, identifier) {
  const out = [];
  const align = (n) => {
    while (out.length % n !== 0) out.push(0);
  };
  const u32At = (at, v) => {
    out[at] = v & 0xff;
    out[at + 1] = (v >>> 8) & 0xff;
    out[at + 2] = (v >>> 16) & 0xff;
    out[at + 3] = (v >>> 24) & 0xff;
  };
  const push32 = (v) => {
    const at = out.length;
    out.push(0, 0, 0, 0);
    u32At(at, v);
    return at;
  };
  const push16 = (v) => out.push(v & 0xff, (v >> 8) & 0xff);
  const pending = []; // [where the uoffset sits, node]
  const write = (node) => {
    if (node.kind === 'string') {
      align(4);
      const at = push32(Buffer.byteLength(node.text));
      out.push(...Buffer.from(node.text, 'utf8'), 0);
      return at;
    }
    if (node.kind === 'bytes') {
      // The length sits right before 16-aligned data.
      while ((out.length + 4) % 16 !== 0) out.push(0);
      const at = push32(node.data.length);
      out.push(...node.data);
      return at;
    }
    if (node.kind === 'vector') {
      align(4);
      const at = push32(node.items.length);
      for (const item of node.items) {
        if (node.type === 'i32') push32(item >>> 0);
        else pending.push([push32(0), item]);
      }
      return at;
    }
    // Table: the vtable first, then the table, 4-byte fields before 1-byte ones.
    const slots = node.fields;
    const layout = [];
    let size = 4;
    for (const wide of [true, false]) {
      slots.forEach((f, slot) => {
        if (f === null || f === undefined) return;
        const is4 = f[0] === 'i32' || f[0] === 'u32' || f[0] === 'off';
        if (is4 !== wide) return;
        layout.push({ slot, f, offset: size });
        size += is4 ? 4 : 1;
      });
    }
    const tableSize = (size + 3) & ~3;
    align(2);
    if ((out.length + 4 + 2 * slots.length) % 4 !== 0) push16(0);
    const vtableAt = out.length;
    push16(4 + 2 * slots.length);
    push16(tableSize);
    for (let slot = 0; slot < slots.length; slot++) push16(layout.find((l) => l.slot === slot)?.offset ?? 0);
    align(4);
    const at = out.length;
    for (let k = 0; k < tableSize; k++) out.push(0);
    u32At(at, at - vtableAt);
    for (const { f, offset } of layout) {
      const [type, value] = f;
      if (type === 'i32' || type === 'u32') u32At(at + offset, value >>> 0);
      else if (type === 'off') pending.push([at + offset, value]);
      else out[at + offset] = type === 'bool' ? (value ? 1 : 0) : value & 0xff;
    }
    return at;
  };
  push32(0); // root offset
  out.push(...Buffer.from(identifier, 'ascii'));
  u32At(0, write(root));
  while (pending.length > 0) {
    const [where, node] = pending.shift();
    const at = write(node);
    u32At(where, at - where);
  }
  return Uint8Array.from(out);
}

// ---- the model ----
const f32 = (values) => new Uint8Array(new Float32Array(values).buffer);
const i32 = (values) => new Uint8Array(new Int32Array(values).buffer);

const buffers = [null, i32([0]), f32([8]), f32(new Array(CLASSES).fill(-2))].map((data) => table(data === null ? [] : [['off', bytes(data)]]));

// Tensor: shape, type, buffer, name.
const tensor = (name, shape, type = FLOAT32, buffer = 0) => table([['off', vector('i32', shape)], ['i8', type], ['u32', buffer], ['off', string(name)]]);
const tensors = [
  tensor('waveform', [FRAME]),
  tensor('squared', [FRAME]),
  tensor('axis', [1], INT32, 1),
  tensor('mean_square', [1]),
  tensor('gain', [1], FLOAT32, 2),
  tensor('scaled', [1]),
  tensor('bias', [1, CLASSES], FLOAT32, 3),
  tensor('logits', [1, CLASSES]),
  tensor('scores', [1, CLASSES]),
];

const codes = [OP.MUL, OP.MEAN, OP.ADD, OP.LOGISTIC];
// OperatorCode: deprecated_builtin_code, custom_code, version, builtin_code.
const operatorCodes = codes.map((code) => table([['i8', code], null, ['i32', 1], ['i32', code]]));

// Operator: opcode_index, inputs, outputs, builtin_options_type, builtin_options.
const op = (code, inputs, outputs, options = null) =>
  table([['u32', codes.indexOf(code)], ['off', vector('i32', inputs)], ['off', vector('i32', outputs)], options === null ? null : ['u8', options[0]], options === null ? null : ['off', options[1]]]);
const noActivation = table([['i8', 0]]);
const operators = [
  op(OP.MUL, [0, 0], [1], [OPTIONS.MulOptions, noActivation]),
  op(OP.MEAN, [1, 2], [3], [OPTIONS.ReducerOptions, table([['bool', true]])]),
  op(OP.MUL, [3, 4], [5], [OPTIONS.MulOptions, table([['i8', 0]])]),
  op(OP.ADD, [5, 6], [7], [OPTIONS.AddOptions, table([['i8', 0]])]),
  op(OP.LOGISTIC, [7], [8]),
];

// SubGraph: tensors, inputs, outputs, operators, name.
const subgraph = table([['off', vector('table', tensors)], ['off', vector('i32', [0])], ['off', vector('i32', [8])], ['off', vector('table', operators)], ['off', string('main')]]);

// SignatureDef: inputs, outputs, signature_key, (deprecated), subgraph_index; TensorMap: name, tensor_index.
const tensorMap = (name, index) => table([['off', string(name)], ['u32', index]]);
const signature = table([['off', vector('table', [tensorMap('waveform', 0)])], ['off', vector('table', [tensorMap('scores', 8)])], ['off', string('serving_default')], null, ['u32', 0]]);

// Model: version, operator_codes, subgraphs, description, buffers, metadata_buffer, metadata, signature_defs.
const model = table([
  ['u32', 3],
  ['off', vector('table', operatorCodes)],
  ['off', vector('table', [subgraph])],
  ['off', string('Loudness stand-in with the YAMNet interface; not a snore model. scores = sigmoid(8*mean(x^2)-2).')],
  ['off', vector('table', buffers)],
  null,
  null,
  ['off', vector('table', [signature])],
]);

const file = process.argv[2] ?? new URL('../public/assets/models/yamnet.tflite', import.meta.url).pathname;
mkdirSync(dirname(file), { recursive: true });
const data = serialize(model, 'TFL3');
writeFileSync(file, data);
console.log(`${file}: ${data.length} bytes`);
