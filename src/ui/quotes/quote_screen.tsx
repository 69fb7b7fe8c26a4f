/*
 * Lets the user pick a quote, from a list or one at a time, and attach tags through a dialog. The
 * bar's check mark calls selectQuote(), while a row's check circle names its quote by index
 * through selectQuoteAt(). The mode, current index, favourites and the tag form all live on the
 * controller; the picker itself keeps only the open menu's anchor. The insert dialog is built by a
 * callback given to showInsertDialog, which supplies the tag list, and it writes each edit
 * straight back to the controller.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckIcon from "@mui/icons-material/Check";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import LooksOneIcon from "@mui/icons-material/LooksOne";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import NoteAddIcon from "@mui/icons-material/NoteAdd";
import SearchIcon from "@mui/icons-material/Search";
import ShareIcon from "@mui/icons-material/Share";
import {
  AppBar,
  Box,
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  InputAdornment,
  Menu,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppStyles } from "../../constants/app_styles";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { useCloseEntry } from "../../framework/react/hooks";
import type { ReactiveList } from "../../framework/reactive";
import type { Tag } from "../../models/content/tag";
import { GrowingList } from "../../widgets/growing_list";
import { objectKey } from "../../widgets/object_key";
import { ItemQuote, QuotePager } from "./quote_views";
import type { QuoteController } from "./quotes_controllers";

/** "/home/quote": the quote picker; it draws its own page, without the loading veil. */
export class QuoteScreen extends BaseStatelessScreen<QuoteController> {
  /**
   * Fills the nearest positioned ancestor. The bar sits beside the body and observes nothing, so
   * changes of mode or quote redraw only the picker below it.
   */
  override build(): ReactNode {
    return (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          bgcolor: "background.default",
        }}
      >
        <QuoteAppBar controller={this.controller} />
        {this.buildBody()}
      </Box>
    );
  }

  buildBody(): ReactNode {
    return <QuotePicker controller={this.controller} />;
  }
}

/**
 * Only forwards presses. It passes no quote along, so which one is used is up to the controller's
 * own state.
 */
function QuoteAppBar({ controller }: { controller: QuoteController }) {
  return (
    <AppBar position="static" color="inherit" elevation={1}>
      <Toolbar sx={{ justifyContent: "space-between" }}>
        <IconButton edge="start" aria-label="Back" onClick={() => controller.goBack()}>
          <ArrowBackIcon />
        </IconButton>
        <IconButton edge="end" aria-label="Use this quote" onClick={() => controller.selectQuote()}>
          <CheckIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

const QuotePicker = observer(function QuotePicker({ controller }: { controller: QuoteController }) {
  const { t } = useTranslation();
  // One reading decides the search field, the content, the action row and the label of the view
  // button, so they cannot disagree within a drawing.
  const page = controller.isPageMode.value;
  // Subscribes the picker to favourites; the value itself is not needed, but the hearts below
  // depend on the redraw.
  void controller.favourites.value;
  // Can be missing, in which case the heart button falls back to the empty heart and "Not a
  // favourite".
  const current = controller.currentQuote;
  // The button the menu hangs from, or null when it is closed, so one value holds both whether and
  // where it opens.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {page ? null : (
        <TextField
          label="Search"
          size="small"
          sx={{ m: 2 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { enterKeyHint: "search" },
          }}
        />
      )}
      {page ? (
        <QuotePager
          quotes={controller.quotes.items}
          index={controller.currentIndex.value}
          onPrevious={() => controller.goToPreviousPage()}
          onNext={() => controller.goToNextPage()}
        />
      ) : (
        <Box
          role="list"
          aria-label="Quotes"
          sx={{ flex: 1, overflowY: "auto", px: 2, display: "flex", flexDirection: "column", gap: 1 }}
        >
          <GrowingList
            count={controller.quotes.length}
            row={(index) => {
              // The same index goes to toggleFavorite and selectQuoteAt, so rows have to keep the
              // order of controller.quotes. isChosen is fixed at false: a press on the circle is
              // passed on as a selection and leaves no mark in the list.
              const quote = controller.quotes.items[index];
              return (
                <ItemQuote
                  key={objectKey(quote)}
                  quote={quote}
                  isChosen={false}
                  onFavoriteChanged={() => controller.toggleFavorite(index)}
                  onChosenChanged={() => controller.selectQuoteAt(index)}
                />
              );
            }}
          />
        </Box>
      )}
      {page ? (
        <Box sx={{ display: "flex", justifyContent: "center", gap: 2, py: 1 }}>
          <IconButton
            aria-label={current?.isFavorite ? "Favourite" : "Not a favourite"}
            onClick={() => controller.toggleFavorite(controller.currentIndex.value)}
            sx={{ color: "#E53935" }}
          >
            {current?.isFavorite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
          </IconButton>
          <IconButton aria-label="More" onClick={(event) => setMenu(event.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem sx={{ minHeight: 48 }} onClick={() => setMenu(null)}>
              {t("quote.dislike")}
            </MenuItem>
            <MenuItem sx={{ minHeight: 48 }} onClick={() => setMenu(null)}>
              {t("quote.report")}
            </MenuItem>
          </Menu>
          <IconButton aria-label="Share">
            <ShareIcon />
          </IconButton>
        </Box>
      ) : null}
      <Box sx={{ display: "flex", justifyContent: "space-between", p: 2 }}>
        <Button
          variant="outlined"
          startIcon={page ? <FormatListNumberedIcon /> : <LooksOneIcon />}
          onClick={() => controller.changeView()}
        >
          {t(page ? "quote.list" : "quote.one_option")}
        </Button>
        <Button
          variant="outlined"
          startIcon={<NoteAddIcon />}
          onClick={() =>
            controller.showInsertDialog((tags) => <InsertTagDialog tags={tags} controller={controller} />)
          }
        >
          {t("quote.insert")}
        </Button>
      </Box>
    </Box>
  );
});

const InsertTagDialog = observer(function InsertTagDialog({
  tags,
  controller,
}: {
  /**
   * Drawn in its own order, since updateTagStatus is told only the position: ticking the third tag
   * sends index 2. Sorting or filtering here would tick another tag.
   */
  tags: ReactiveList<Tag>;
  controller: QuoteController;
}) {
  const { t } = useTranslation();
  // Cancel closes with no value and tells the controller nothing, though ticks and typed text have
  // already been written to it. Insert hands close over as a callback, which leaves it to the
  // controller when the dialog goes away.
  const close = useCloseEntry();
  // Null means no error. The field then shows a single space as helper text, which keeps that
  // line's height, so the dialog does not jump when a message appears.
  const error = controller.tagNameError.value;
  return (
    <>
      <DialogContent>
        {tags.items.map((tag, index) => (
          <Box key={objectKey(tag)} sx={{ display: "flex", alignItems: "center" }}>
            <Typography sx={{ flex: 1 }}>{tag.name}</Typography>
            <Checkbox
              checked={tag.isChosen}
              onChange={(_, checked) => controller.updateTagStatus(index, checked)}
              slotProps={{ input: { "aria-label": tag.name } }}
              sx={{ "&.Mui-checked": { color: AppStyles.getCheckBoxColor(new Set(["selected"])) } }}
            />
          </Box>
        ))}
        <Divider sx={{ my: 1 }} />
        {controller.showNewTagForm.value ? (
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <TextField
              label={t("quote.tag_name")}
              placeholder={t("quote.tag_hint")}
              value={controller.tagNameController.value}
              onChange={(event) => {
                // The field displays this value, so it has to be written on each keystroke or the
                // typing would not show. The input stops at 100 characters.
                controller.tagNameController.value = event.target.value;
                // An error speaks of the earlier text, so the first edit after it takes the
                // message away.
                controller.tagNameError.value = null;
              }}
              error={error !== null}
              helperText={error ?? " "}
              slotProps={{ htmlInput: { maxLength: 100 } }}
              size="small"
              sx={{ flex: 1 }}
            />
            <Checkbox
              checked={controller.newTagChosen.value}
              onChange={(_, checked) => {
                // The new tag has no entry in the list yet, so its tick is kept apart from
                // updateTagStatus and its indexes.
                controller.newTagChosen.value = checked;
              }}
              slotProps={{ input: { "aria-label": t("quote.tag_name") } }}
            />
          </Box>
        ) : (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <Button
              startIcon={<AddIcon />}
              onClick={() => {
                // Puts the form in this button's place; nothing in the dialog switches it back.
                controller.showNewTagForm.value = true;
              }}
            >
              {t("quote.create_new_tag")}
            </Button>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center" }}>
        <Button sx={{ ...AppStyles.textS15Theme, color: "#E53935" }} onClick={() => close()}>
          {t("quote.cancel")}
        </Button>
        <Button
          sx={{ ...AppStyles.textS15Theme, color: "#80CBC4" }}
          onClick={() => controller.insert(() => close())}
        >
          {t("quote.insert")}
        </Button>
      </DialogActions>
    </>
  );
});
