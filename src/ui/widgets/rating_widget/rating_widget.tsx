import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import StarIcon from '@mui/icons-material/Star';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { RatingBloc } from '@/bloc/rating_bloc';
import { RatingCompleted } from '@/bloc/rating_event';
import { config } from '@/config';
import { useBloc } from '@/platform/bloc_registry';
import { useServices } from '@/platform/services';
import { openWithoutWaiting } from '@/ui/launch_url';

/** The card inviting the user to rate the app; the whole row is one button. */
export function RatingWidget() {
  const { urlOpener } = useServices();
  const bloc = useBloc(RatingBloc);
  const rate = () => {
    // The store is asked first; the user counts as having rated whatever it answers.
    openWithoutWaiting(urlOpener, config.rateLinkUrl);
    bloc.add(new RatingCompleted());
  };
  return (
    <Card sx={{ m: '4px' }}>
      <ListItemButton onClick={rate}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: 'primary.main' }}>
            <StarIcon />
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary="Rate this app" secondary="Click to rate on Playstore" />
        <ArrowForwardIcon color="action" />
      </ListItemButton>
    </Card>
  );
}
