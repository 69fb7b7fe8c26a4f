/*
 * Draws the text library as collapsible sections, one per tag, with a row for each text to tick.
 * The controller's observable maps feed it: the list reads the tags, a section reads the ids of
 * its own tag, and a row gets one text. Ticks go back through onRowChanged into the controller's
 * selection, which the insert button returns as the page's result. Splitting the reads this way
 * keeps the cost of a new page of texts close to the rows it adds.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import GridViewIcon from "@mui/icons-material/GridView";
import NoteAddIcon from "@mui/icons-material/NoteAdd";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  IconButton,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useCallback } from "react";
import { useTranslation } from "react-i18next";
import { isDarkMode } from "../../constants/theme";
import { BaseStatelessScreen, LoadingStack } from "../../core/base/base_stateless_screen";
import type { Content } from "../../models/content/content";
import { interfaceLanguageCode } from "../../utils/locale_utils";
import { BaseConstrainedScreen } from "../../widgets/base_constrained_screen";
import { SearchBar } from "../../widgets/search_bar";
import { TitleBar } from "../../widgets/title_bar";
import type { ActiveHearingLibController } from "./active_hearing_lib_controller";
import { ItemContentText } from "./library_tiles";

/** "/active-hearing-lib": the texts of one group, by tag, to tick and insert. */
export class ActiveHearingLibScreen extends BaseStatelessScreen<ActiveHearingLibController> {
  override build(): ReactNode {
    // The veil covers the whole page, title bar included.
    return (
      <BaseConstrainedScreen
        maxWidth={768}
        maxHeight={800}
        child={
          <Box sx={{ position: "absolute", inset: 0, bgcolor: "background.default" }}>
            <LoadingStack controller={this.controller}>{this.buildBody()}</LoadingStack>
          </Box>
        }
      />
    );
  }

  buildBody(): ReactNode {
    return <TextLibraryBody controller={this.controller} />;
  }
}

/**
 * Reads the category but not the selection, so a tick doesn't redraw the page. Insert closes it
 * with a copy of the ticked texts, an empty list when none is ticked, while Back closes it without
 * a result.
 */
const TextLibraryBody = observer(function TextLibraryBody({
  controller,
}: {
  controller: ActiveHearingLibController;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar
        title={controller.category.value?.name ?? ""}
        onBack={() => controller.goBack()}
        actions={
          <IconButton aria-label="Grid view">
            <GridViewIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <SearchBar controller={controller.searchController} readOnly={false} />
        <TagList controller={controller} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", p: 2 }}>
        <Button
          variant="outlined"
          startIcon={<NoteAddIcon />}
          sx={{ borderRadius: "16px" }}
          onClick={() => controller.insertTextContents()}
        >
          {t("quote.insert")}
        </Button>
      </Box>
    </Box>
  );
});

const TagList = observer(function TagList({ controller }: { controller: ActiveHearingLibController }) {
  const languageCode = controller.category.value?.attributes.languageCode;
  // The attribute may be missing or something other than a string; rows then get null as the
  // learnt language.
  const learnt = typeof languageCode === "string" ? languageCode : null;
  // Worked out once here and handed down as plain strings, which compare equal by value, so the
  // memoised rows see unchanged props on a redraw.
  const appLanguage = interfaceLanguageCode();
  const headingColour = isDarkMode() ? "#E0E0E0" : "#616161";
  // Only the tags are read here: a page of texts redraws the sections it adds to, not every section.
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      {[...controller.contentIdsByTag.keys()].map((tag) => (
        <TagSection
          key={tag}
          tag={tag}
          controller={controller}
          languageCode={learnt}
          appLanguageCode={appLanguage}
          headingColour={headingColour}
        />
      ))}
    </Box>
  );
});

// A collapsed tag keeps its rows (and their ticks) but skips their style and layout, which
// thousands of rows would otherwise cost on every page added.
const collapsedRowsKept = {
  unmountOnExit: false,
  sx: { "&.MuiCollapse-hidden": { contentVisibility: "hidden" } },
} as const;

/**
 * Follows only its own tag's entry in contentIdsByTag. The controller sets a new array for each
 * tag a page adds to: if the shown tags are A and B and a page brings B and C, A is left alone, B
 * draws its added rows and C appears as a new section.
 */
const TagSection = observer(function TagSection({
  tag,
  controller,
  languageCode,
  appLanguageCode,
  headingColour,
}: {
  tag: string;
  controller: ActiveHearingLibController;
  languageCode: string | null;
  appLanguageCode: string;
  headingColour: string;
}) {
  // The controller clears the map when loading starts, so a section still on the page may find its
  // tag gone; it then has no rows.
  const ids = controller.contentIdsByTag.get(tag) ?? [];
  return (
    <Accordion disableGutters elevation={0} slotProps={{ transition: collapsedRowsKept }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: headingColour }}>{tag}</Typography>
      </AccordionSummary>
      <AccordionDetails>
        {ids.map((id) => {
          // The controller stores a page's texts before their ids, within one action, so a listed
          // id has its text here; the null branch answers the map's type. The id is enough as a
          // key because the controller lists a text once per tag, and a text with two tags has one
          // row in each section.
          const content = controller.contentsById.get(id);
          return content ? (
            <TagRow
              key={id}
              content={content}
              controller={controller}
              languageCode={languageCode}
              appLanguageCode={appLanguageCode}
            />
          ) : null;
        })}
      </AccordionDetails>
    </Accordion>
  );
});

/** A row with a callback of its own that lasts, so rows already shown are not drawn again. */
const TagRow = memo(function TagRow({
  content,
  controller,
  languageCode,
  appLanguageCode,
}: {
  content: Content;
  controller: ActiveHearingLibController;
  languageCode: string | null;
  appLanguageCode: string;
}) {
  // Keeps its identity while the controller and the text stay the same. An arrow written straight
  // into the JSX would be new on each drawing of this row and count as a changed prop for the
  // tile.
  const onChanged = useCallback(
    (wasTicked: boolean) => controller.onRowChanged(content, wasTicked),
    [controller, content],
  );
  return (
    <ItemContentText
      content={content}
      languageCode={languageCode}
      appLanguageCode={appLanguageCode}
      onChanged={onChanged}
    />
  );
});
