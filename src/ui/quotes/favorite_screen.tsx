/*
 * Shows the controller's quotes as a list that grows while it is scrolled, under a title bar that
 * leads back. The list component observes the controller, and both the heart and the check circle
 * of a row end in toggleFavorite, so the controller holds the state and the page holds none.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { GrowingList } from "../../widgets/growing_list";
import { objectKey } from "../../widgets/object_key";
import { TitleBar } from "../../widgets/title_bar";
import { ItemQuote } from "./quote_views";
import type { FavoriteController } from "./quotes_controllers";

/** "/home/menu/favorite": every quote of the group with its heart. */
export class FavoriteScreen extends BaseStatelessScreen<FavoriteController> {
  buildBody(): ReactNode {
    return <Favourites controller={this.controller} />;
  }
}

const Favourites = observer(function Favourites({ controller }: { controller: FavoriteController }) {
  // The value is not used; reading it under observer subscribes the page, so a changed favourite
  // redraws it.
  void controller.favourites.value;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar title="Manage Your Favorites" onBack={() => controller.goBack()} />
      <Box
        role="list"
        aria-label="Quotes"
        sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1 }}
      >
        <GrowingList
          count={controller.quotes.length}
          row={(index) => {
            // toggleFavorite is given this index, so rows must follow the order of
            // controller.quotes without filtering or sorting here.
            const quote = controller.quotes.items[index];
            return (
              <ItemQuote
                key={objectKey(quote)}
                quote={quote}
                isChosen={false}
                onFavoriteChanged={() => controller.toggleFavorite(index)}
                // The page keeps no chosen quotes: its check circle flips the favourite, as the heart does.
                onChosenChanged={() => controller.toggleFavorite(index)}
              />
            );
          }}
        />
      </Box>
    </Box>
  );
});
