import { IonIcon } from "@ionic/react";
import { closeCircle, search } from "ionicons/icons";
import { useRef, type ChangeEvent, type CompositionEvent, type KeyboardEvent } from "react";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { useStreamValue } from "../../hooks/useStream";
import { limitSearchInput } from "./searchInput";
import { _SearchState } from "./searchState";
import "./search.css";

/**
 * The search box of the tab bars. The keyboard's search key opens the results for the text as it
 * is, an empty text included.
 */
export function SearchTextFieldWidget() {
  const text = useStreamValue(_SearchState.startWeight$, _SearchState.startWeight);
  // While an input method composes (pinyin letters before the characters are chosen) the text is
  // not cut: the limit applies to what is committed.
  const composing = useRef(false);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    _SearchState.startWeight = composing.current ? next : limitSearchInput(text, next);
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    _SearchState.startWeight = limitSearchInput(text, event.currentTarget.value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
    NavigatorUtil.goSearchResult(_SearchState.startWeight);
  };

  return (
    <div className="search-text-field">
      <IonIcon icon={search} className="search-text-field-icon" aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        inputMode="search"
        autoComplete="off"
        spellCheck={false}
        placeholder="请输入关键字"
        aria-label="搜索"
        value={text}
        onChange={onChange}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={onCompositionEnd}
        onKeyDown={onKeyDown}
      />
      {text !== "" && (
        <button
          type="button"
          className="search-text-field-clear"
          aria-label="清除"
          onClick={() => (_SearchState.startWeight = "")}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
