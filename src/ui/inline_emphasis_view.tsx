import { parseEmphasis } from './inline_emphasis';

/** A server text with its allowed inline emphasis (i, b, br) drawn; everything else stays text. */
export function EmphasisText({ text }: { text: string }) {
  return (
    <>
      {parseEmphasis(text).map((piece, i) => {
        if (piece === 'br') return <br key={i} />;
        if (piece.italic && piece.bold)
          return (
            <b key={i}>
              <i>{piece.text}</i>
            </b>
          );
        if (piece.italic) return <i key={i}>{piece.text}</i>;
        if (piece.bold) return <b key={i}>{piece.text}</b>;
        return <span key={i}>{piece.text}</span>;
      })}
    </>
  );
}
