// Start-up of the quandle page.
