/*
 * Draws the library of quotes either one at a time or as a growing list, with floating buttons
 * over it. The controller's isPageMode decides which, and the content and the buttons each read
 * it, so they change together. Neither is mounted while the controller loads; the bar above stays.
 * Hearts, choices and paging all go to the controller, and the redraw follows from the values read
 * under observer and the update id.
 */
import CheckIcon from "@mui/icons-material/Check";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import ListIcon from "@mui/icons-material/List";
import SearchIcon from "@mui/icons-material/Search";
import ShareIcon from "@mui/icons-material/Share";
import { AppBar, Box, Fab, IconButton, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { useUpdateId } from "../../framework/react/hooks";
import { logAndReport } from "../../utils/background_errors";
import { GrowingList } from "../../widgets/growing_list";
import { objectKey } from "../../widgets/object_key";
import { ItemQuote, QuotePager } from "./quote_views";
import { type NewLibraryController, quoteListId } from "./quotes_controllers";

/** The quotes tab: tab 1 of the home shell, and the page of "/new-library". */
export class NewLibraryScreen extends BaseStatelessScreen<NewLibraryController> {
  constructor(controller?: NewLibraryController) {
    super();
    // Without an argument the field is left for the caller to fill, as the route pages do through
    // findsSets; it must be set before buildBody() runs.
    if (controller) this.controller = controller;
  }

  buildBody(): ReactNode {
    return <QuotesTab controller={this.controller} />;
  }
}

const round = { bgcolor: "action.hover" };

const QuotesTab = observer(function QuotesTab({ controller }: { controller: NewLibraryController }) {
  // Read once here, so that content and buttons appear in the same drawing.
  const loading = controller.isLoading.value;
  return (
    <Box
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        bgcolor: "background.default",
      }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <Typography
            component="h1"
            sx={{ flex: 1, fontWeight: 700, fontSize: 20, color: AppColors.mainTeal }}
          >
            Library
          </Typography>
          <IconButton
            aria-label={controller.isPageMode.value ? "Show as a list" : "Show one by one"}
            aria-pressed={!controller.isPageMode.value}
            onClick={() => {
              // The label names the mode a press leads to, while aria-pressed is true when the
              // list is showing.
              controller.isPageMode.value = !controller.isPageMode.value;
            }}
            sx={round}
          >
            <ListIcon />
          </IconButton>
          <IconButton aria-label="Search quotes" sx={round}>
            <SearchIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {loading ? null : <QuoteBuilder controller={controller} />}
      {loading ? null : <QuoteButtons controller={controller} />}
    </Box>
  );
});

const QuoteBuilder = observer(function QuoteBuilder({ controller }: { controller: NewLibraryController }) {
  // Ties this component to updates sent under quoteListId, in addition to the observed values read
  // below.
  useUpdateId(quoteListId);
  // Read only to subscribe: a changed favourite then redraws the hearts.
  void controller.favourites.value;
  const quotes = controller.quotes.items;
  if (controller.isPageMode.value)
    return (
      <QuotePager
        quotes={quotes}
        index={controller.currentIndex.value}
        onPrevious={() => controller.goToPreviousPage()}
        onNext={() => controller.goToNextPage()}
      />
    );
  // The extra bottom padding lets the last quote scroll clear of the floating buttons.
  return (
    <Box
      role="list"
      aria-label="Quotes"
      sx={{ flex: 1, overflowY: "auto", p: 2, pb: 12, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <GrowingList
        count={quotes.length}
        row={(index) => {
          // Favourites are toggled by position, while choices are added and removed by the quote
          // itself, so the index has to match the controller's own order.
          const quote = quotes[index];
          return (
            <ItemQuote
              key={objectKey(quote)}
              quote={quote}
              isChosen={controller.isChosen(quote)}
              onFavoriteChanged={() => controller.toggleFavorite(index)}
              onChosenChanged={(chosen) =>
                chosen ? controller.addChosenQuote(quote) : controller.removeChosenQuote(quote)
              }
            />
          );
        }}
      />
    </Box>
  );
});

const QuoteButtons = observer(function QuoteButtons({ controller }: { controller: NewLibraryController }) {
  // This component needs its own subscription; the one in QuoteBuilder does not redraw the heart
  // button here.
  void controller.favourites.value;
  const page = controller.isPageMode.value;
  // May be missing, hence the optional reads below: the button then shows the empty heart and "Not
  // a favourite".
  const current = controller.currentQuote;
  const fab = { bgcolor: "background.paper", color: AppColors.darkTeal };
  // The heart and share buttons act on the single quote in view, so they show only in page mode;
  // in the list each row has its own heart. The program button serves both modes and asks
  // chosenForProgram() at the press, not while drawing, so it gets the choice as it stands then.
  return (
    <Box
      sx={{ position: "absolute", right: 16, bottom: 16, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      {page ? (
        <>
          <Fab
            size="medium"
            aria-label={current?.isFavorite ? "Favourite" : "Not a favourite"}
            onClick={() => controller.toggleFavorite(controller.currentIndex.value)}
            sx={{ ...fab, color: "#E53935" }}
          >
            {current?.isFavorite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
          </Fab>
          <Fab size="medium" aria-label="Share" sx={fab}>
            <ShareIcon />
          </Fab>
        </>
      ) : null}
      <Fab
        size="medium"
        aria-label="Make a program"
        onClick={() =>
          controller
            .createProgramFromQuote(controller.chosenForProgram())
            .catch(logAndReport("Opening the editor failed"))
        }
        sx={{ bgcolor: AppColors.mainTeal, color: "#fff", "&:hover": { bgcolor: AppColors.mainTeal } }}
      >
        <CheckIcon />
      </Fab>
    </Box>
  );
});
