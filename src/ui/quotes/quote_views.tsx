/*
 * Shows quotes in two forms: a bordered row for lists, and a strip of full-width pages that slides
 * sideways. Neither form keeps the chosen mark, the heart or the page number itself; they come in
 * as props, changes go out through callbacks, and the result shows at the next render. In the
 * pager, transparent halves over the strip turn pointer events into a tap or a signed velocity,
 * which becomes a call to onPrevious or onNext. The parent then passes a new index, and that moves
 * the strip.
 */
import CheckIcon from "@mui/icons-material/Check";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import ShareIcon from "@mui/icons-material/Share";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef } from "react";
import { isDarkMode } from "../../constants/theme";
import type { Quote } from "../../models/content/quote";
import { objectKey } from "../../widgets/object_key";

export interface ItemQuoteProps {
  isChosen: boolean;
  quote: Quote;
  /**
   * Receives the opposite of quote.isFavorite. The row is not an observer, so a heart flipped in
   * place shows only once the parent renders the row again.
   */
  onFavoriteChanged: (favourite: boolean) => void;
  /** The check circle's tap, with the opposite of `isChosen`. */
  onChosenChanged: (chosen: boolean) => void;
}

/** One quote as a row: its check circle, its text, its heart and share. */
export function ItemQuote({ isChosen, quote, onFavoriteChanged, onChosenChanged }: ItemQuoteProps) {
  return (
    <Box
      role="listitem"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        border: 1,
        borderColor: "#E0E0E0",
        borderRadius: 2,
        p: 1,
      }}
    >
      <IconButton
        aria-label={isChosen ? "Chosen" : "Choose"}
        aria-pressed={isChosen}
        onClick={() => onChosenChanged(!isChosen)}
        sx={{
          bgcolor: isChosen ? "#43A047" : "#EEEEEE",
          color: isChosen ? "#fff" : "#616161",
          "&:hover": { bgcolor: isChosen ? "#43A047" : "#EEEEEE" },
        }}
        size="small"
      >
        <CheckIcon fontSize="small" />
      </IconButton>
      <Typography sx={{ flex: 1, textAlign: "start" }}>{quote.quote}</Typography>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <IconButton
          aria-label={quote.isFavorite ? "Favourite" : "Not a favourite"}
          onClick={() => onFavoriteChanged(!quote.isFavorite)}
          sx={{ color: "#E53935" }}
          size="small"
        >
          {quote.isFavorite ? <FavoriteIcon fontSize="small" /> : <FavoriteBorderIcon fontSize="small" />}
        </IconButton>
        <IconButton aria-label="Share" size="small">
          <ShareIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

export interface PagerProps {
  quotes: readonly Quote[];
  /**
   * Zero-based and used unclamped, so the caller keeps it within the list. Each page is as wide as
   * the strip's own box, so index 2 shifts the strip by -200% and shows the third page.
   */
  index: number;
  /**
   * Also called on the first page, as onNext is on the last; stopping at the ends is up to the
   * caller.
   */
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * One quote per page. Two halves over it take every touch, so the pages never follow the
 * finger: a tap on a half, or the direction of a drag's last movement, turns one page.
 */
export const QuotePager = observer(function QuotePager({ quotes, index, onPrevious, onNext }: PagerProps) {
  const dark = isDarkMode();
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <Box
        sx={{
          display: "flex",
          height: "100%",
          transform: `translateX(-${index * 100}%)`,
          transition: "transform 200ms linear",
        }}
      >
        {quotes.map((quote, page) => (
          <Box
            key={objectKey(quote)}
            aria-hidden={page !== index}
            sx={{ flex: "0 0 100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}
          >
            <Typography
              sx={{ fontSize: 26, fontWeight: 800, textAlign: "center", color: dark ? "#FAFAFA" : "#212121" }}
            >
              {quote.quote}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
        <PagerHalf
          label="Previous quote"
          onTap={onPrevious}
          onDragEnd={(v) => (v > 0 ? onPrevious() : v < 0 ? onNext() : undefined)}
        />
        <PagerHalf
          label="Next quote"
          onTap={onNext}
          onDragEnd={(v) => (v > 0 ? onPrevious() : v < 0 ? onNext() : undefined)}
        />
      </Box>
    </Box>
  );
});

/** A half of the pager: a tap, or the end of a drag with its velocity along the axis. */
function PagerHalf({
  label,
  onTap,
  onDragEnd,
}: {
  label: string;
  onTap: () => void;
  /**
   * Pixels per millisecond, positive to the right. Zero turns no page.
   */
  onDragEnd: (velocity: number) => void;
}) {
  // Null means no press is under way. A ref and not state, so pointer moves cause no renders.
  const track = useRef<{ x: number; at: number; lastX: number; lastAt: number; dragged: boolean } | null>(
    null,
  );
  const down = (event: PointerEvent) => {
    const at = event.timeStamp;
    track.current = { x: event.clientX, at, lastX: event.clientX, lastAt: at, dragged: false };
  };
  const move = (event: PointerEvent) => {
    const t = track.current;
    // A mouse hovering without a press also sends moves; they end here.
    if (t === null) return;
    if (Math.abs(event.clientX - t.x) > 8) t.dragged = true;
    // Keeps the sample before the newest one, because a release often lands exactly where the last
    // move did and would measure zero from there. With samples 100 at 0 ms, 90 at 16 ms and 70 at
    // 32 ms, a release at 70 at 40 ms gives (70 - 90) / 24, about -0.83, so the next page.
    t.x = t.lastX;
    t.at = t.lastAt;
    t.lastX = event.clientX;
    t.lastAt = event.timeStamp;
  };
  const up = (event: PointerEvent) => {
    const t = track.current;
    track.current = null;
    if (t === null) return;
    if (!t.dragged) {
      onTap();
      return;
    }
    const dt = event.timeStamp - t.at;
    // Equal timestamps would divide by zero, so they count as no movement.
    onDragEnd(dt > 0 ? (event.clientX - t.x) / dt : 0);
  };
  return (
    <Box
      role="button"
      aria-label={label}
      tabIndex={0}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // With pan-y the browser may take over a vertical scroll and cancel the pointer; dropping
        // the track keeps that from turning a page.
        track.current = null;
      }}
      onKeyDown={(event) => {
        // A Box is not a native button, so keyboard activation has to be wired by hand.
        if (event.key === "Enter" || event.key === " ") onTap();
      }}
      sx={{ flex: 1, touchAction: "pan-y", cursor: "pointer", outline: "none" }}
    />
  );
}
