import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import ShareIcon from "@mui/icons-material/Share";
import { Box, ButtonBase, Card, IconButton, Typography } from "@mui/material";
import { styled } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { isDarkMode } from "../../constants/theme";
import { Reactive } from "../../framework/reactive";
import type { Category } from "../../models/content/category";
import type { Content } from "../../models/content/content";

/** At most two lines, the rest cut with an ellipsis. */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;

import { sleepingPicture } from "../../widgets/program_picture";

/** A picture that falls back to the sleeping one when its address does not load. */
function TilePicture({ address, fit }: { address: string; fit: "fill" | "cover" }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      component="img"
      src={failed ? sleepingPicture : address}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: fit }}
    />
  );
}

/** A category of the browser: its picture with its name along the bottom. */
export function CategoryItem({
  category,
  onTap,
}: {
  category: Category;
  onTap: (category: Category) => void;
}) {
  return (
    <Card elevation={2} sx={{ borderRadius: 0, aspectRatio: "1.61", position: "relative" }}>
      <ButtonBase
        onClick={() => onTap(category)}
        sx={{ position: "absolute", inset: 0 }}
        aria-label={category.name}
      >
        <TilePicture address={category.imageUrl} fit="fill" />
        <Typography
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            px: 1,
            py: 0.5,
            bgcolor: "rgba(0, 0, 0, 0.5)",
            color: "#FAFAFA",
            fontSize: 14,
            textAlign: "left",
          }}
        >
          {category.name}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

/** The texts a row shows, or null when the content lacks either language. */
export function bilingualLine(
  content: Content,
  languageCode: string | null,
  appLanguageCode: string,
): string | null {
  const texts = content.content;
  if (languageCode === null || texts === null || typeof texts !== "object" || Array.isArray(texts))
    return null;
  const map = texts as Record<string, unknown>;
  const learnt = map[languageCode];
  const own = map[appLanguageCode];
  return typeof learnt === "string" && typeof own === "string" ? `${learnt} :: ${own}` : null;
}

// A group can hold thousands of texts, every row kept while its tag is collapsed: the row is
// built of plain elements styled once here, not of MUI's buttons (about ten times its weight).
const TextRow = styled("div")({ display: "flex", alignItems: "center", gap: 8, padding: "4px 0" });

const HeartButton = styled("button")(({ theme }) => ({
  all: "unset",
  display: "inline-flex",
  padding: 5,
  borderRadius: "50%",
  color: theme.palette.action.active,
  "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}` },
}));

const RowText = styled("p")(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  flex: 1,
  textAlign: "center",
  display: "-webkit-box",
  WebkitLineClamp: 10,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
}));

/** A round tick of MUI's radio size and colours, over a native radio input. */
const Tick = styled("input")(({ theme }) => ({
  appearance: "none",
  flexShrink: 0,
  width: 20,
  height: 20,
  margin: 11,
  borderRadius: "50%",
  border: `2px solid ${theme.palette.text.secondary}`,
  cursor: "pointer",
  "&:checked": {
    borderColor: theme.palette.primary.main,
    background: `radial-gradient(${theme.palette.primary.main} 0 4px, transparent 4.5px)`,
  },
  "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
}));

/** One text of the text library: heart, the two languages, and its tick. */
export const ItemContentText = observer(function ItemContentText({
  content,
  languageCode,
  appLanguageCode,
  onChanged,
}: {
  content: Content;
  languageCode: string | null;
  appLanguageCode: string;
  onChanged: (wasTicked: boolean) => void;
}) {
  // The row's own tick, kept while its section is collapsed.
  const [enable] = useState(() => new Reactive(false));
  const line = bilingualLine(content, languageCode, appLanguageCode);
  if (line === null) return null;
  const toggle = () => {
    const wasTicked = enable.value;
    enable.value = !wasTicked;
    onChanged(wasTicked);
  };
  return (
    <TextRow>
      <HeartButton type="button" aria-label="Favourite">
        <FavoriteBorderIcon fontSize="small" />
      </HeartButton>
      <RowText>{line}</RowText>
      <Tick
        type="radio"
        checked={enable.value}
        onChange={() => undefined}
        onClick={toggle}
        aria-label={line}
      />
    </TextRow>
  );
});

export type ImageContentItemStyle = "small" | "big";

/** A picture of the picture library, with its title, description and three round buttons. */
export function ImageContentItem({
  content,
  onTap,
  style,
}: {
  content: Content;
  onTap: (content: Content) => void;
  style: ImageContentItemStyle;
}) {
  const gap = style === "small" ? 0.5 : 1;
  const size = style === "small" ? 32 : 40;
  const dark = isDarkMode();
  const roundButton = {
    width: size,
    height: size,
    bgcolor: dark ? "#212121" : "#FAFAFA",
    color: dark ? "#FAFAFA" : "#212121",
    "&:hover": { bgcolor: dark ? "#212121" : "#FAFAFA" },
  };
  return (
    <Card sx={{ position: "relative", aspectRatio: "0.6211180124223602" }}>
      <ButtonBase
        onClick={() => onTap(content)}
        aria-label={content.title}
        sx={{ position: "absolute", inset: 0, borderRadius: 1, overflow: "hidden" }}
      >
        {typeof content.content === "string" ? <TilePicture address={content.content} fit="cover" /> : null}
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            px: 1,
            pt: 1,
            pb: 1,
            textAlign: "left",
            background: "linear-gradient(rgba(0,0,0,0.54), rgba(0,0,0,0.12))",
          }}
        >
          <Typography sx={{ ...twoLines, color: "#fff", fontWeight: 600 }}>{content.title}</Typography>
          <Box sx={{ height: 2 }} />
          <Typography variant="caption" sx={{ ...twoLines, color: "rgba(255,255,255,0.7)" }}>
            {content.description ?? ""}
          </Typography>
        </Box>
      </ButtonBase>
      <Box
        sx={{
          position: "absolute",
          top: gap * 8,
          right: gap * 8,
          display: "flex",
          flexDirection: "column",
          gap,
        }}
      >
        <IconButton aria-label="More" sx={roundButton}>
          <MoreVertIcon />
        </IconButton>
        <IconButton aria-label="Favourite" sx={roundButton}>
          <FavoriteBorderIcon />
        </IconButton>
        <IconButton aria-label="Share" sx={roundButton}>
          <ShareIcon />
        </IconButton>
      </Box>
    </Card>
  );
}
