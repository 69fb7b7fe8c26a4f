/*
 * Shows the programs page: the side menu beside a top bar and a scrolling list of program cards.
 * The screen class only hands its controller to an observer component, which draws one row for
 * each program the controller holds. A tap on a row or on the create button goes back to the
 * controller, and a failure there is logged and reported. Each row turns its program into a
 * picture address and falls back to a stock picture when the image cannot load.
 */
import SearchIcon from "@mui/icons-material/Search";
import { Box, Card, CardActionArea, InputAdornment, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import type { Program } from "../../data/sources/restful/program/program";
import { ProgramImage } from "../../models/program_image";
import { logAndReport } from "../../utils/background_errors";
import { DateTimeUtils } from "../../utils/date_time_utils";
import { CreateButton } from "../../widgets/create_button";
import { objectKey } from "../../widgets/object_key";
import { sleepingPicture } from "../../widgets/program_picture";
import { useProgramPicture } from "../../widgets/use_program_picture";
import { MenuDrawer } from "./menu_drawer";
import { MenuDrawerController, type ProgramsController } from "./web_controllers";

/** "/web/programs". */
export class ProgramsScreen extends BaseStatelessScreen<ProgramsController> {
  buildBody(): ReactNode {
    // Hands over to a component because hooks and observer tracking work only inside one.
    return <WebPrograms controller={this.controller} />;
  }
}

/**
 * The hint doubles as the accessible name, as a placeholder is no dependable label. In the top
 * bar, its flex of 2 against the spacer's 1 gives it two thirds of the free width.
 */
export function SearchField({ hint }: { hint: string }) {
  return (
    <TextField
      size="small"
      placeholder={hint}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
        htmlInput: { "aria-label": hint },
      }}
      sx={{ flex: 2 }}
    />
  );
}

/**
 * The observer wrapper redraws the list when observable state read during rendering changes, such
 * as the programs after a fetch.
 */
const WebPrograms = observer(function WebPrograms({ controller }: { controller: ProgramsController }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", height: "100%" }}>
      <MenuDrawer controller={MenuDrawerController.instance} />
      <Box sx={{ flex: 5, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, p: 2 }}>
          <SearchField hint={t("web.programs.search_program")} />
          <Box sx={{ flex: 1 }} />
          <CreateButton
            label={t("web.programs.create_program_button")}
            enabled
            onPressed={() => controller.createProgram().catch(logAndReport("Opening the editor failed"))}
          />
        </Box>
        <Box sx={{ height: 8 }} />
        <Box role="list" aria-label={t("web.menu.programs")} sx={{ flex: 1, overflowY: "auto", px: 2 }}>
          {controller.programs.items.map((program) => (
            <Box role="listitem" key={objectKey(program)} sx={{ maxWidth: 768, mx: "auto" }}>
              <ProgramRow
                program={program}
                onTap={() =>
                  controller.updateProgram(program).catch(logAndReport("Opening the editor failed"))
                }
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
});

/** The program's picture as the service keeps it: fetched with the member's header from the service alone. */
function pictureOf(program: Program): ProgramImage | null {
  // A program without active_sights and one with an empty link both give null. Otherwise the image
  // gets a neutral placement: no rotation or shift, at scale 1.
  const link = program.active_sights?.link;
  if (!link) return null;
  return new ProgramImage({
    imageSource: link,
    imageSourceType: "Network",
    rotation: 0,
    rotationOriginX: null,
    rotationOriginY: null,
    positionX: 0,
    positionY: 0,
    scale: 1,
  });
}

function ProgramRow({ program, onTap }: { program: Program; onTap: () => void }) {
  const [hovered, setHovered] = useState(false);
  // Held in state so that hover redraws pass the same image object to useProgramPicture rather
  // than a new one.
  const [image, setImage] = useState(() => pictureOf(program));
  // The initialiser counts only for the first render, so this rebuilds the image when the row
  // receives another program object.
  useEffect(() => setImage(pictureOf(program)), [program]);
  const address = useProgramPicture(image);
  // Set when the picture fails to load. If the stock picture fails as well, setting true again
  // changes nothing, so no loop starts.
  const [failed, setFailed] = useState(false);
  return (
    <Card
      elevation={hovered ? 8 : 1}
      sx={{ my: 1, borderRadius: 2 }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <CardActionArea
        onClick={onTap}
        sx={{ display: "flex", justifyContent: "flex-start", alignItems: "center", gap: 2 }}
      >
        <Box
          component="img"
          src={failed ? sleepingPicture : address}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: 206, height: 128, objectFit: "cover", flexShrink: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" noWrap>
            {program.name}
          </Typography>
          <Typography noWrap color="text.secondary" sx={{ mt: 1 }}>
            {program.description}
          </Typography>
        </Box>
        <Typography sx={{ pr: 2 }}>{DateTimeUtils.getPrettyTimeString(program.start_time)}</Typography>
      </CardActionArea>
    </Card>
  );
}
