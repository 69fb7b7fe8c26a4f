/*
 * Shows the user's bubbles and lets them be ticked, created and sent to a group. The ticks, the
 * list and the draft text all live in `HomeWebController`, which the view looks up once and passes
 * down to the rows and the create dialog. For sending, the view hands the controller a function
 * that opens the group chooser and resolves to an id, so the controller asks for a group without
 * knowing about the dialog. Both dialogs are closed through the handle that opening them returned.
 */
import {
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactElement, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../constants/app_colors";
import { AppStyles } from "../../constants/app_styles";
import { isDarkMode } from "../../constants/theme";
import { dialogs } from "../../framework/dialogs";
import type { ReactiveList } from "../../framework/reactive";
import { registry } from "../../framework/registry";
import type { Bubble } from "../../models/group/bubble";
import type { Group } from "../../models/group/group";
import { logAndReport } from "../../utils/background_errors";
import { dateFormat } from "../../utils/date_time_utils";
import { interfaceLanguageCode } from "../../utils/locale_utils";
import { CreateButton } from "../../widgets/create_button";
import { objectKey } from "../../widgets/object_key";
import { GroupsList } from "./groups_screens";
import { MenuDrawer } from "./menu_drawer";
import { SearchField } from "./programs_screen";
import { HomeWebController, MenuDrawerController } from "./web_controllers";

/** "/web/home": a plain view that looks its controller up itself. */
export class HomeWebScreen {
  /**
   * Returns only an element; the controller is looked up when `HomeWeb` mounts, so it has to be
   * registered by then and not already when the screen is constructed.
   */
  view(): ReactElement {
    return <HomeWeb />;
  }
}

/** The chooser of the group to send to; its answer is the group's id, or null when dismissed. */
function chooseGroup(groups: ReactiveList<Group>): Promise<string | null> {
  // The arrow function uses `handle` before the assignment is complete, which works because it
  // runs on a tap, after `show` has returned. Calling `handle.close` while the dialog's content is
  // being built could fail, as the constant might not be set yet.
  const handle = dialogs.show<string>(
    () => <GroupChooser groups={groups} onChosen={(id) => handle.close(id)} />,
    {
      dismissible: true,
    },
  );
  // Settles when the dialog goes away, whether through a tapped card or a dismissal, so callers
  // have to handle null as well as an id.
  return handle.result;
}

/**
 * Reuses the groups page's grid in CHOOSE mode, without the form cards. At 50vw in a window 1200
 * px wide it has just under 600 px for tiles of at most 200 px, so three stand in a row.
 */
function GroupChooser({ groups, onChosen }: { groups: ReactiveList<Group>; onChosen: (id: string) => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ width: "50vw", minWidth: 320 }}>
      <Typography component="h2" sx={{ fontSize: 24, color: AppColors.mainTeal, p: 2, pb: 0 }}>
        {t("web.home.send_bubble_to_group_title")}
      </Typography>
      <GroupsList groups={groups} viewType="CHOOSE" onChosen={onChosen} />
    </Box>
  );
}

/**
 * While bubbles load, the spinner takes the place of the list alone; the menu and the buttons
 * above stay usable. Each button's promise is caught here, so a failure is reported instead of
 * becoming an unhandled rejection.
 */
const HomeWeb = observer(function HomeWeb() {
  const { t } = useTranslation();
  // The initializer runs once per mount, so later renders keep the same controller without another
  // lookup.
  const [controller] = useState(() => registry.find(HomeWebController));
  // Sending takes exactly one bubble: with none or with two ticked the button is disabled. The
  // length is read during render, so the observer updates the button as ticks change.
  const oneTicked = controller.chosenBubbles.length === 1;
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", bgcolor: "background.default" }}>
      <MenuDrawer controller={MenuDrawerController.instance} />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, pr: 1, pl: 2 }}>
          <SearchField hint={t("web.home.search_bubbles")} />
          <CreateButton
            label={t("web.programs.create_program_button")}
            enabled
            onPressed={() => controller.createProgram().catch(logAndReport("Opening the editor failed"))}
          />
          <CreateButton
            label={t("web.programs.send_bubble_to_group")}
            enabled={oneTicked}
            onPressed={() =>
              controller.sendBubbleToGroup(chooseGroup).catch(logAndReport("Sending the bubble failed"))
            }
          />
          <CreateButton
            label={t("web.home.create_bubble_title")}
            enabled
            onPressed={() => {
              // Dismissing the dialog skips `onDone`; only a successful creation calls it, and
              // that closes this very dialog.
              const handle = dialogs.show(
                () => <CreateBubbleDialog controller={controller} onDone={() => handle.close()} />,
                {
                  dismissible: true,
                },
              );
            }}
          />
        </Box>
        <Box sx={{ height: 8 }} />
        {controller.isLoading.value ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
            <CircularProgress aria-label="Loading bubbles" />
          </Box>
        ) : (
          <Box role="list" aria-label="Bubbles" sx={{ flex: 1, overflowY: "auto", px: 2 }}>
            {controller.bubbles.items.map((bubble) => (
              <Box role="listitem" key={objectKey(bubble)} sx={{ maxWidth: 768, mx: "auto" }}>
                <BubbleRow bubble={bubble} controller={controller} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** The bubble's time ("jm") and date ("yMMMMEEEEd") in the device's language. */
function bubbleDate(date: Date): string {
  // Reads the language on each call, so a later render follows a changed language.
  const language = interfaceLanguageCode();
  const time = dateFormat(language, { hour: "numeric", minute: "2-digit" }).format(date);
  const day = dateFormat(language, {
    weekday: "long",
    year: "numeric",
    month: "long",
    day: "numeric",
  }).format(date);
  // Newer locale data puts a narrow no-break space (U+202F) between the time and AM or PM.
  // Replacing it with a plain space makes the text the same across browsers: "3:05 PM" in English,
  // followed by the long date.
  return `${time} ${day}`.replaceAll("\u202f", " ");
}

/**
 * Whether a bubble is chosen is asked of the controller and never copied into the row, so the
 * tick, the send button and the sending all work from the same selection.
 */
const BubbleRow = observer(function BubbleRow({
  bubble,
  controller,
}: {
  bubble: Bubble;
  controller: HomeWebController;
}) {
  const [hovered, setHovered] = useState(false);
  const chosen = controller.isChosen(bubble);
  // The check box stops its click from bubbling because its own `onChange` already toggles.
  // Otherwise one click would toggle twice, on and straight off again, and the bubble would look
  // as if it could not be ticked.
  return (
    <Card
      elevation={hovered ? 8 : 1}
      sx={{ m: 1, borderRadius: 2 }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      {/* The whole card toggles; the check box is the control that assistive technology sees. */}
      <Box onClick={() => controller.toggle(bubble)} sx={{ p: 2, cursor: "pointer" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Checkbox
            checked={chosen}
            onClick={(event) => event.stopPropagation()}
            onChange={() => controller.toggle(bubble)}
            slotProps={{ input: { "aria-label": bubble.value } }}
            sx={{ "&.Mui-checked": { color: AppStyles.getCheckBoxColor(new Set(["selected"])) } }}
          />
          <Typography variant="caption">{bubbleDate(bubble.createdDate)}</Typography>
        </Box>
        <Typography sx={{ p: 2, overflowWrap: "anywhere" }}>{bubble.value}</Typography>
      </Box>
    </Card>
  );
});

/**
 * Edits the controller's draft directly and closes only when `createBubble` resolves to a true
 * value. Otherwise it stays open with the text intact, and the message from `bubbleError` appears
 * under the field.
 */
const CreateBubbleDialog = observer(function CreateBubbleDialog({
  controller,
  onDone,
}: {
  controller: HomeWebController;
  onDone: () => void;
}) {
  const { t } = useTranslation();
  // Null means no error: the field is then neither marked nor given a helper text.
  const error = controller.bubbleError.value;
  return (
    <>
      <DialogTitle>{t("web.home.enter_bubble_contet")}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: "40vw", minWidth: 280, minHeight: "20vh" }}>
          <TextField
            variant="filled"
            multiline
            maxRows={10}
            fullWidth
            value={controller.bubbleContentController.value}
            onChange={(event) => {
              // The draft lives in the controller, so `createBubble` needs no argument, and
              // closing the dialog does not by itself clear the text.
              controller.bubbleContentController.value = event.target.value;
            }}
            error={error !== null}
            helperText={error}
            slotProps={{ htmlInput: { "aria-label": t("web.home.enter_bubble_contet") } }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center" }}>
        <Button
          variant="contained"
          sx={{
            ...(isDarkMode() ? AppStyles.webButtonStyleLight : AppStyles.webButtonStyleDark),
            fontSize: 14,
          }}
          onClick={async () => {
            // Closed by its own handle: never whatever happens to be on top by then.
            if (await controller.createBubble()) onDone();
          }}
        >
          {t("web.home.create_bubble_button")}
        </Button>
      </DialogActions>
    </>
  );
});
