import styles from "./search_correct_widget.module.css";

const PLAIN = "#333333";
const BLUE = "#007aff";

export type SearchCorrectViewProps = {
  /** The suggested words, at least one; the first is the one the page searched with. */
  correctWords: readonly string[];
  /** The keyword that found nothing. */
  keyword: string | undefined;
  onWordTap: (word: string) => void;
};

/**
 * The correction sentence: that the keyword found nothing, that the results are those of
 * the first suggested word, and the further words to look at. Every suggested word is a
 * tap target that searches with it. Further words are separated by "，".
 */
export function SearchCorrectView({ correctWords, keyword, onWordTap }: SearchCorrectViewProps) {
  const [first = "", ...more] = correctWords;
  const word = (text: string, index: number) => (
    <button
      key={`${index}:${text}`}
      type="button"
      className={styles.word}
      style={{ color: BLUE }}
      onClick={() => onWordTap(text)}
    >
      {text}
    </button>
  );
  return (
    <p className={styles.sentence} style={{ color: PLAIN }}>
      没找到“<span style={{ color: BLUE }}>{keyword ?? ""}</span>”的相关商品，我们为您提供“{word(first, 0)}
      ”的搜索结果
      {more.length === 0 ? (
        "。"
      ) : (
        <>
          ；您还可查看“
          {more.map((text, i) => (
            <span key={`${i}:${text}`}>
              {i > 0 && "，"}
              {word(text, i + 1)}
            </span>
          ))}
          ”的相关结果。
        </>
      )}
    </p>
  );
}
