import Typography from '@mui/material/Typography';

// The list of recent draw days comes with the results screens.
export function ResultList() {
  return <Typography sx={{ p: 2 }}>Results</Typography>;
}
