/**
 * Small sample files the demo host makes itself: a picture drawn on a canvas, a short tone as
 * WAV, a one-page PDF written by hand, a short video recorded from a canvas, and a zip archive.
 */

/** A picture of a beach at a time of day, as PNG or JPEG. */
export function makePicture(width: number, height: number, hue: number, label: string, type = "image/png"): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  // Phase 0 gives the still scene, with the sun centred at 70% of the width. Drawing is
  // synchronous, so the canvas is complete before it is encoded below.
  drawScene(canvas.getContext("2d") as CanvasRenderingContext2D, width, height, hue, label, 0);
  // The callback gets null when the canvas cannot be encoded, for instance at zero size, and that
  // becomes a rejection. The quality of 0.9 matters for JPEG and has no effect on PNG.
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no picture"))), type, 0.9));
}

/**
 * Paints back to front, each layer covering part of the one before: sky, sun, sea, sand, label.
 * The opaque layers refill the whole canvas, so makeVideo can call this for each frame without
 * clearing. Phase runs from 0 to about 1 over a video and shifts the sun and the waves.
 */
function drawScene(g: CanvasRenderingContext2D, width: number, height: number, hue: number, label: string, phase: number): void {
  const sky = g.createLinearGradient(0, 0, 0, height * 0.6);
  sky.addColorStop(0, `hsl(${hue}, 70%, 62%)`);
  sky.addColorStop(1, `hsl(${hue + 30}, 80%, 85%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = "#ffd45c";
  g.beginPath();
  g.arc(width * (0.7 + phase * 0.1), height * 0.3, height * 0.12, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = `hsl(${hue + 180}, 55%, 40%)`;
  g.beginPath();
  g.moveTo(0, height * 0.6);
  // The crest swings 6 pixels around 60% of the height. A phase from 0 to 1 adds 6 radians, just
  // under one full wave cycle.
  for (let x = 0; x <= width; x += 8) g.lineTo(x, height * 0.6 + Math.sin(x / 30 + phase * 6) * 6);
  g.lineTo(width, height);
  g.lineTo(0, height);
  g.fill();
  g.fillStyle = "#f2dfb4";
  g.fillRect(0, height * 0.82, width, height * 0.18);
  g.fillStyle = "rgba(0,0,0,0.55)";
  g.font = `${Math.round(height / 10)}px sans-serif`;
  g.fillText(label, 16, height - 16);
}

/** A short sine tone as 8-bit mono WAV. */
export function makeTone(seconds = 1, frequency = 440, rate = 8000): Blob {
  // One byte per sample, so this count is also the size of the data chunk: 1 second at 8000 gives
  // 8000 bytes after the 44-byte header.
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string): void => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  // The RIFF size leaves out its own first 8 bytes: 44 + samples - 8. WAV numbers are
  // little-endian, hence the true arguments.
  view.setUint32(4, 36 + samples, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second equal the sample rate, because a mono 8-bit frame is one byte. More channels
  // or bits would change this field and the block size below.
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    // Ramps the volume over the first and last 400 samples, 50 ms at 8000, so the tone does not
    // click. Sample 200 plays at half strength.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    // 8-bit WAV samples are unsigned with silence at 128. A swing of 90 keeps values between 38
    // and 218, so none wraps around in the byte array.
    bytes[44 + i] = 128 + Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 90 * fade);
  }
  return new Blob([bytes], { type: "audio/wav" });
}

/** A one-page PDF with a title and lines of text, its cross-reference table counted by hand. */
export function makePdf(title: string, lines: readonly string[]): Blob {
  // Parentheses delimit PDF strings and the backslash escapes, so "a(b)" becomes "a\(b\)". A
  // single pass keeps the added backslashes from being escaped again.
  const escape = (value: string): string => value.replace(/[\\()]/g, (c) => "\\" + c);
  // Td moves relative to the start of the current line: the title sits at 760, the first line at
  // 726, the next at 706. Nothing wraps or starts a new page.
  const content = ["BT", "/F1 24 Tf", "72 760 Td", `(${escape(title)}) Tj`, "/F1 13 Tf", "0 -34 Td"]
    .concat(lines.flatMap((line) => [`(${escape(line)}) Tj`, "0 -20 Td"]), ["ET"]).join("\n");
  // Position decides the object number, index 0 being object 1. References such as "5 0 R" depend
  // on this order.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it points at the object's first character.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // Each table entry must be exactly 20 bytes, which is why offsets are padded to ten digits and a
  // space precedes the newline. Entry 0 is the required free entry, so five objects give a size of
  // 6.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((at) => String(at).padStart(10, "0") + " 00000 n \n").join("");
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Blob([pdf], { type: "application/pdf" });
}

/** A short video of the canvas scene, recorded by the page (WebM). */
export async function makeVideo(seconds = 1.2, hue = 200, label = "Waves"): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext("2d") as CanvasRenderingContext2D;
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // Set up before stop() is called. The recorder delivers its last chunk before the stop event, so
  // chunks is complete once this resolves.
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  const start = performance.now();
  recorder.start(100);
  await new Promise<void>((resolve) => {
    const frame = (): void => {
      const elapsed = (performance.now() - start) / 1000;
      drawScene(g, canvas.width, canvas.height, hue, label, elapsed / seconds);
      if (elapsed < seconds) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  return new Blob(chunks, { type: "video/webm" });
}

/**
 * The CRC-32 remainder of each possible byte, computed bit by bit. The final shift turns the
 * signed result of XOR back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as zip expects; empty data gives 0.
 */
function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip archive of text files, stored without compression. */
export function makeZip(files: Readonly<Record<string, string>>): Blob {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const nameBytes = encoder.encode(name);
    const data = encoder.encode(text);
    const crc = crc32(data);
    // Fields left unset stay zero, including the compression method, where 0 means stored. That is
    // why both sizes are the data length.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 10, true);
    local.setUint32(14, crc, true);
    local.setUint32(18, data.length, true);
    local.setUint32(22, data.length, true);
    local.setUint16(26, nameBytes.length, true);
    parts.push(new Uint8Array(local.buffer), nameBytes, data);
    const entry = new DataView(new ArrayBuffer(46));
    entry.setUint32(0, 0x02014b50, true);
    entry.setUint16(4, 20, true);
    entry.setUint16(6, 10, true);
    entry.setUint32(16, crc, true);
    entry.setUint32(20, data.length, true);
    entry.setUint32(24, data.length, true);
    entry.setUint16(28, nameBytes.length, true);
    entry.setUint32(42, offset, true);
    central.push(new Uint8Array(entry.buffer), nameBytes);
    // Advanced only after the central entry has recorded where this file's local header starts. A
    // 5-byte name with 10 bytes of data moves it on by 45.
    offset += 30 + nameBytes.length + data.length;
  }
  const centralSize = central.reduce((sum, part) => sum + part.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, Object.keys(files).length, true);
  end.setUint16(10, Object.keys(files).length, true);
  end.setUint32(12, centralSize, true);
  // After the loop the offset is the total size of the local parts, which is where the central
  // directory begins. The blob below must keep that order.
  end.setUint32(16, offset, true);
  return new Blob([...parts, ...central, new Uint8Array(end.buffer)] as BlobPart[], { type: "application/zip" });
}
